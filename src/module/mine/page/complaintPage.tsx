/*
 * Shows the shared feedback form with the complaint texts; the page holds no state, and its
 * presenter inherits the feedback submission unchanged, so a complaint is sent to the same address
 * with the same body.
 */
import { ComplaintPagePresenter } from '@/module/mine/presenter/complaintPagePresenter';

import { FeedbackForm, type FeedbackFormTexts } from '../widgets/feedbackForm';

export const COMPLAINT_TEXTS: FeedbackFormTexts = {
  title: '投诉举报',
  hint: '请尽量详细描述你的投诉举报内容。我们会尽快审核并回复你。',
  cameraHint: 'Mealora投诉举报功能需要拍摄图片,请授权开启相机权限!',
  storageHint: 'Mealora投诉举报功能需要上传图片,请授权开启存储和相册权限!',
};

/** "投诉举报": a report on one of the assistant's answers, with photos. */
export function ComplaintPage() {
  return (
    <FeedbackForm
      testID="complaint-page"
      pageName="ComplaintPage"
      texts={COMPLAINT_TEXTS}
      createPresenter={() => new ComplaintPagePresenter()}
    />
  );
}
