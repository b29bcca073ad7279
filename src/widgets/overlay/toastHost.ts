import { ChangeNotifier } from '@/common/changeNotifier';

/** Where a toast stands: near the bottom edge, or in the middle of the screen. */
export type ToastGravity = 'bottom' | 'center';

export interface ToastItem {
  id: number;
  text: string;
  gravity: ToastGravity;
}

export interface ToastOptions {
  /** How long the toast stays, ms (the host's default is 2,300). */
  durationMs?: number;
  /** Dismiss toasts already on screen first. */
  dismissOthers?: boolean;
  /** 'bottom' unless told. */
  gravity?: ToastGravity;
}

/** The model behind the root view's toast host; every toast of the app goes through it. */
class ToastHostModel extends ChangeNotifier {
  items: ToastItem[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  /**
   * Shows a toast. One that replaces the others (`dismissOthers`) and has the text that shows
   * already is not shown twice (two requests failing the same way): that toast stays and its
   * time starts again.
   */
  show(text: string, options: ToastOptions = {}): void {
    const { durationMs = 2300, dismissOthers = false, gravity = 'bottom' } = options;
    const same = dismissOthers
      ? this.items.find((i) => i.text === text && i.gravity === gravity)
      : undefined;
    if (dismissOthers) {
      for (const i of this.items) if (i !== same) this.dismiss(i.id, false);
    }
    if (same) {
      clearTimeout(this.timers.get(same.id));
      this.schedule(same.id, durationMs);
    } else {
      const id = this.nextId++;
      this.items = [...this.items, { id, text, gravity }];
      this.schedule(id, durationMs);
    }
    this.notifyListeners();
  }

  dismiss(id: number, notify = true): void {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    const before = this.items.length;
    this.items = this.items.filter((i) => i.id !== id);
    if (notify && this.items.length !== before) this.notifyListeners();
  }

  private schedule(id: number, durationMs: number): void {
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), durationMs),
    );
  }

  dismissAll(notify = true): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.items = [];
    if (notify) this.notifyListeners();
  }
}

export const toastHost = new ToastHostModel();

/** A toast with the host's defaults (2,300 ms, others left in place). */
export function showToast(text: string, options?: ToastOptions): void {
  toastHost.show(text, options);
}
