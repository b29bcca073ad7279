/*
 * Sends the binding page's two requests, the SMS code and the binding itself, through one private
 * `post` that resolves to whether the server accepted.
 */
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';
import { showToast } from '@/widgets/overlay/toastHost';

export type BindPhonePageIMvpView = IMvpView;

/** The binding page's toasts stay 3 seconds. */
export const BIND_TOAST_MS = 3000;

/**
 * Clears other toasts first, so repeated failures replace each other instead of piling up.
 */
export function showLongToast(text: string): void {
  showToast(text, { durationMs: BIND_TOAST_MS, dismissOthers: true });
}

export class BindPhonePagePresenter extends BasePagePresenter<BindPhonePageIMvpView> {
  sendSmsMsg(phone: string): Promise<boolean> {
    return this.post('app/common/sendMessage', { phone }, { contentType: 'application/json' });
  }

  bindPhone(phone: string, code: string): Promise<boolean> {
    return this.post('app/sys/bindPhone', { phone, code });
  }

  /** Both requests show the server's message themselves, for 3 seconds. */
  private post(
    path: string,
    params: Record<string, string>,
    options?: { contentType: string },
  ): Promise<boolean> {
    return this.requestOk(Method.post, path, {
      type: 'dynamic',
      params,
      options,
      // Does nothing, which silences the base's own notice; `onError` below then shows the message
      // once.
      onNotify: () => undefined,
      onError: (_code, msg) => showLongToast(msg),
    });
  }
}
