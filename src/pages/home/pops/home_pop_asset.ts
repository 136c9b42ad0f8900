/** The address of a picture shipped under "images/". */
export function homePopAsset(fileName: string): string {
  return `${import.meta.env.BASE_URL}images/${fileName}`;
}

/** The dimmed background of the advertising pop-up; the other home pop-ups are a little lighter. */
export const AD_POP_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const HOME_POP_BARRIER = 'rgba(0, 0, 0, 0.5)';
