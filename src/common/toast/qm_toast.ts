/*
 * Keeps the one message showing as an observable value and clears it with a single shared timer,
 * restarted on each show.
 */
import { Observable } from '@/common/values/observable';

export interface ToastMessage {
  id: number;
  message: string;
  seconds: number;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A short centred message; a new one replaces the one showing. */
export class QMToast {
  static readonly current = new Observable<ToastMessage | null>(null);

  static show(message: string, { time = 1 }: { time?: number } = {}): void {
    const toast = { id: nextId++, message, seconds: time };
    QMToast.current.value = toast;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Clears only its own toast: one shown since has another id.
      if (QMToast.current.value?.id === toast.id) QMToast.current.value = null;
    }, time * 1000);
  }
}
