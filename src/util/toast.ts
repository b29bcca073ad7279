import { showToast } from '@/widgets/overlay/toastHost';

/** The app's one-line toast: 2 seconds, replacing whatever toast is still showing. */
export const Toast = {
  show(text: string): void {
    showToast(text, { durationMs: 2000, dismissOthers: true });
  },

  /** A toast in the middle of the screen, 3 seconds, replacing whatever toast is showing. */
  showCentred(text: string): void {
    showToast(text, { durationMs: 3000, dismissOthers: true, gravity: 'center' });
  },
};
