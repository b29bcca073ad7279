import type { UserEntity } from '@/module/auth/models/userEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { NavigatorUtils } from '@/routers/navigatorUtils';

import {
  STEP_AVATAR,
  STEP_FORM,
  type AssistantMainProvider,
} from '../provider/assistantMainProvider';
import { reloadUser, saveAssistantSettings, saveSysAvatar } from './personaRequests';

export type AssistantMainIMvpView = IMvpView;

/** Where the set-up hands over: the main page, and the assessment for a user without a weight. */
const MAIN_ROUTE = '/main';
const ASSESSMENT_ROUTE = '/dietary/assessment/main';

/** The "下一步" flag for the step about to be entered, by the step being left. */
export function checkCanNext(leaving: number): boolean {
  return leaving !== STEP_AVATAR && leaving !== STEP_FORM;
}

export class AssistantMainPagePresenter extends BasePagePresenter<AssistantMainIMvpView> {
  /** A save of "下一步" runs: further taps would save again and skip a step. */
  private busy = false;
  private leaving = false;

  /** The whole persona in one request, with the loading dialog. */
  updateSysAssistant(
    sysRole: number,
    sysAvatar: string | null,
    myName: string | null,
    heCallMe: string | null,
    heRelationShip: string | null,
    myPersona: string | null,
    prologue: string | null,
    exampleDialogue: string | null,
  ): Promise<boolean> {
    return saveAssistantSettings(
      this,
      {
        sysRole,
        sysAvatar,
        myName,
        heCallMe,
        heRelationShip,
        myPersona,
        prologue,
        exampleDialogue,
      },
      true,
    );
  }

  updateSysAvatar(address: string): Promise<boolean> {
    return saveSysAvatar(this, address);
  }

  fetchUserInfo(): Promise<UserEntity | null> {
    return reloadUser(this);
  }

  /** "下一步" on the step shown; taps while its save runs or the page is leaving are ignored. */
  async next(provider: AssistantMainProvider): Promise<void> {
    if (this.busy || this.leaving) return;
    this.busy = true;
    try {
      const index = provider.index;
      if (index >= STEP_FORM) {
        const ok = await this.updateSysAssistant(
          provider.sysRole,
          provider.sysAvatar,
          provider.myName,
          provider.heCallMe,
          provider.heRelationShip,
          provider.myPersona,
          provider.prologue,
          provider.exampleDialogue,
        );
        // A failed save keeps the form as typed: the user tries again or skips.
        if (ok) await this.leave();
        return;
      }
      // The avatar step goes on whatever the avatar save answers: the final save sends it again.
      if (index === STEP_AVATAR && provider.hasChosenAvatar) {
        await this.updateSysAvatar(provider.sysAvatar);
      }
      provider.setNext(checkCanNext(index));
      provider.setIndex(Math.min(index + 1, STEP_FORM));
    } finally {
      this.busy = false;
    }
  }

  /** The form's answers changed: "下一步" follows the four required ones. */
  onAssistantUpdate(provider: AssistantMainProvider): void {
    if (provider.index === STEP_FORM) provider.setNext(provider.requiredAnswersGiven);
  }

  /**
   * The end of the set-up (after the save, or "跳过设置"): read the user again, then one fresh
   * main page in place of the whole stack, with the assessment above it while the user has no
   * weight. Runs once; a page that has gone meanwhile navigates nowhere.
   */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    let user: UserEntity | null = null;
    try {
      user = await this.fetchUserInfo();
    } catch {
      user = null;
    }
    if (this._cancelToken.signal.aborted) return;
    // A main page left beneath would take every handed-over photo a second time.
    NavigatorUtils.push(MAIN_ROUTE, { clearStack: true });
    if (user != null && user.weight == null) NavigatorUtils.push(ASSESSMENT_ROUTE);
  }
}
