import { T } from '@/generated/json/base/typeRef';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export interface FeedbackIMvpView extends IMvpView {
  /** The server took the submission. */
  feedbackSuccess(): void;
}

/** What the feedback and complaint forms send. */
export interface FeedbackBody {
  feedbackDesc: string;
  /** The photo addresses joined by ","; absent without photos. */
  feedbackImg?: string;
}

/** The body of a form: the text as typed, and the photo addresses when there are any. */
export function feedbackBody(description: string, photoUrls: readonly string[]): FeedbackBody {
  const body: FeedbackBody = { feedbackDesc: description };
  if (photoUrls.length > 0) body.feedbackImg = photoUrls.join(',');
  return body;
}

export class FeedbackPagePresenter<
  V extends FeedbackIMvpView = FeedbackIMvpView,
> extends BasePagePresenter<V> {
  async feedBackSubmit(body: FeedbackBody): Promise<void> {
    await this.requestOk<string>(Method.post, 'app/sys/saveFeedback', {
      type: T.string,
      params: body,
      options: { contentType: 'application/json' },
      onSuccess: () => this.view.feedbackSuccess(),
    });
  }
}
