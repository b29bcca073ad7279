import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

export type TabAssistantStep1IMvpView = IMvpView;

/** The role step asks the server nothing: its choice is saved with the whole persona. */
export class TabAssistantStep1PagePresenter extends BasePagePresenter<TabAssistantStep1IMvpView> {}
