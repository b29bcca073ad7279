import type { ReactNode } from 'react';

import { ChangeNotifier } from '@/common/changeNotifier';

/** The first-use guide's look and pace, as the root view sets them up. */
export const GuideDefaults = {
  /** Padding of the highlight around the target. */
  highlightPadding: { horizontal: 12, vertical: 4 },
  highlightRadius: 4,
  /** Black at 60 % (0x99000000). */
  maskColor: 'rgba(0,0,0,0.6)',
  animationMs: 300,
  /** Minimum time between two steps. */
  throttleMs: 500,
} as const;

/** The model of the root view's guide overlay host: one overlay at a time, above every page. */
class GuideHostModel extends ChangeNotifier {
  overlay: ReactNode | null = null;
  readonly defaults = GuideDefaults;

  show(overlay: ReactNode): void {
    this.overlay = overlay;
    this.notifyListeners();
  }

  hide(): void {
    if (this.overlay === null) return;
    this.overlay = null;
    this.notifyListeners();
  }
}

export const guideHost = new GuideHostModel();
