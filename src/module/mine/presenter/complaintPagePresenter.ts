import { FeedbackPagePresenter, type FeedbackIMvpView } from './feedbackPagePresenter';

export type ComplaintIMvpView = FeedbackIMvpView;

/** A complaint goes to the server exactly as a feedback does. */
export class ComplaintPagePresenter extends FeedbackPagePresenter<ComplaintIMvpView> {}
