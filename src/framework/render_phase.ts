let drawing = 0;

/** Runs `build` (controllers a component looks up as it renders) marked as part of a render. */
export function whileDrawing<T>(build: () => T): T {
  drawing += 1;
  try {
    return build();
  } finally {
    drawing -= 1;
  }
}

/**
 * Tells views of a change now, or just after the render in progress: React refuses a state change
 * of one component while another renders, as when a controller built by a page starts a load.
 */
export function outsideDrawing(notify: () => void): void {
  if (drawing > 0) queueMicrotask(notify);
  else notify();
}
