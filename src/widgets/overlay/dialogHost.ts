import type { ReactNode } from 'react';

import { ChangeNotifier } from '@/common/changeNotifier';

export interface DialogOptions {
  /** A tap on the dim barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The system back key / browser back closes the dialog (default true). */
  backDismissible?: boolean;
  /** Barrier colour (default black at 54 %). */
  barrierColor?: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  align?: 'center' | 'bottom';
  /** Name for tests and screen readers. */
  name?: string;
}

export interface DialogHandle<R = unknown> {
  readonly id: number;
  /** Closes this dialog only; closing twice or after it went does nothing. */
  close(result?: R): void;
  readonly isOpen: boolean;
  /** Resolves with the result once the dialog has closed. */
  readonly closed: Promise<R | undefined>;
}

interface DialogEntry {
  id: number;
  render: (handle: DialogHandle) => ReactNode;
  options: Required<Omit<DialogOptions, 'name'>> & { name?: string };
  handle: DialogHandle;
}

/** The model of the root view's dialog and overlay host. */
class DialogHostModel extends ChangeNotifier {
  entries: DialogEntry[] = [];
  private nextId = 1;

  show<R = unknown>(
    render: (handle: DialogHandle<R>) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<R> {
    const id = this.nextId++;
    let resolve!: (r: R | undefined) => void;
    const closed = new Promise<R | undefined>((res) => (resolve = res));
    let open = true;
    const handle: DialogHandle<R> = {
      id,
      close: (result?: R) => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(result);
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    this.entries = [
      ...this.entries,
      {
        id,
        render: render as (h: DialogHandle) => ReactNode,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          align: options.align ?? 'center',
          name: options.name,
        },
        handle: handle as DialogHandle,
      },
    ];
    this.notifyListeners();
    return handle;
  }

  get hasDialog(): boolean {
    return this.entries.length > 0;
  }

  /** The back key: closes the top dialog when it allows. True when a dialog consumed it. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.backDismissible) top.handle.close();
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries]) e.handle.close();
  }
}

export const dialogHost = new DialogHostModel();

export function showDialog<R = unknown>(
  render: (handle: DialogHandle<R>) => ReactNode,
  options?: DialogOptions,
): DialogHandle<R> {
  return dialogHost.show(render, options);
}
