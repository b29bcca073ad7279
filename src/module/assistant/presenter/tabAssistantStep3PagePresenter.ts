import type { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

import { getDictList } from './personaRequests';

export type TabAssistantStep3IMvpView = IMvpView;

export class TabAssistantStep3PagePresenter extends BasePagePresenter<TabAssistantStep3IMvpView> {
  /** The options of one persona answer; none when the list does not load. */
  getDictList(dictType: string): Promise<DictItemEntity[]> {
    return getDictList(this, dictType);
  }
}
