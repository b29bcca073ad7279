/*
 * Shows the shared feedback form with its own title, hint and permission texts, and hands it a
 * factory for the presenter that posts the description and photo addresses; the page itself keeps
 * no state.
 */
import { FeedbackPagePresenter } from '@/module/mine/presenter/feedbackPagePresenter';

import { FeedbackForm, type FeedbackFormTexts } from '../widgets/feedbackForm';

export const FEEDBACK_TEXTS: FeedbackFormTexts = {
  title: '用户反馈',
  hint: '请尽量详细描述你的问题。比如，在哪个页面碰到了什么问题，有什么错误提示，我们会尽快回复你。',
  cameraHint: 'Mealora意见反馈功能需要拍摄图片,请授权开启相机权限!',
  storageHint: 'Mealora意见反馈功能需要上传图片,请授权开启存储和相册权限!',
};

/** "用户反馈": the user describes a problem, with photos. */
export function FeedbackPage() {
  return (
    <FeedbackForm
      testID="feedback-page"
      pageName="FeedbackPage"
      texts={FEEDBACK_TEXTS}
      createPresenter={() => new FeedbackPagePresenter()}
    />
  );
}
