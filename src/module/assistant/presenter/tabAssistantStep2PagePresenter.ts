import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

export type TabAssistantStep2IMvpView = IMvpView;

/** The avatar step uploads through its avatar; the pager saves the choice. */
export class TabAssistantStep2PagePresenter extends BasePagePresenter<TabAssistantStep2IMvpView> {}
