/*
 * Saves persona answers one at a time: each method puts its text under its own key and passes the
 * presenter itself to the shared save, whose boolean comes back unchanged.
 */
import { saveAssistantSettings } from '@/module/assistant/presenter/personaRequests';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

export type AssiastantEditIMvpView = IMvpView;

/** One persona answer as free text, one key per request. */
export class AssiastantEditPagePresenter extends BasePagePresenter<AssiastantEditIMvpView> {
  updateMyName(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { myName: text }, true);
  }

  updateHeRelationShip(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { heRelationShip: text }, true);
  }

  /**
   * Passes false as the last argument, unlike its two neighbours.
   */
  updateHeCallMe(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { heCallMe: text }, false);
  }
}
