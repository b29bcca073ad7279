import type { IMvpView } from '@/mvp/mvps';
import { ExceptionHandle } from '@/net/exceptionHandle';

/**
 * Runs a presenter's request; an exception thrown on the way (not a failed reply, which the
 * page base reports) is shown as the error table's fixed message, never as its raw text.
 */
export async function guardRequest<T>(
  view: IMvpView,
  fallback: T,
  op: () => Promise<T>,
): Promise<T> {
  try {
    return await op();
  } catch (e) {
    view.showToast(ExceptionHandle.handleException(e).msg);
    return fallback;
  }
}
