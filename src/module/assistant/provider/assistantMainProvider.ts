import { ChangeNotifier } from '@/common/changeNotifier';
import { Settings } from '@/settings';

/** The steps of the set-up, in order. */
const STEP_ROLE = 0;
export const STEP_AVATAR = 1;
export const STEP_FORM = 2;

/** The assistant's roles by the value stored in `sysRole`. */
export const ROLE_MALE = 0;
export const ROLE_FEMALE = 1;
export const ROLE_OTHER = 2;

function filled(text: string | null): boolean {
  return text != null && text !== '';
}

/** The persona answers being edited during the set-up; one per set-up page. */
export class AssistantMainProvider extends ChangeNotifier {
  index = STEP_ROLE;
  sysRole = ROLE_MALE;
  next = true;
  sysAvatar: string = Settings.images.avatarPlaceholder;
  myName: string | null = null;
  heRelationShip: string | null = null;
  heCallMe: string | null = null;
  myPersona: string | null = null;
  prologue: string | null = null;
  exampleDialogue: string | null = null;

  /** Whether the user chose an avatar (the placeholder invites them to). */
  get hasChosenAvatar(): boolean {
    return this.sysAvatar !== Settings.images.avatarPlaceholder;
  }

  /** The four answers the form step needs; a text of spaces counts as given. */
  get requiredAnswersGiven(): boolean {
    return (
      filled(this.myName) &&
      filled(this.heCallMe) &&
      filled(this.heRelationShip) &&
      filled(this.myPersona)
    );
  }

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  setSysRole(sysRole: number): void {
    this.sysRole = sysRole;
    this.notifyListeners();
  }

  setNext(next: boolean): void {
    this.next = next;
    this.notifyListeners();
  }

  setSysAvatar(sysAvatar: string): void {
    this.sysAvatar = sysAvatar;
    this.notifyListeners();
  }

  setMyName(myName: string | null): void {
    this.myName = myName;
    this.notifyListeners();
  }

  setHeRelationShip(heRelationShip: string | null): void {
    this.heRelationShip = heRelationShip;
    this.notifyListeners();
  }

  updateHeCallMe(heCallMe: string | null): void {
    this.heCallMe = heCallMe;
    this.notifyListeners();
  }

  updateMyPersona(myPersona: string | null): void {
    this.myPersona = myPersona;
    this.notifyListeners();
  }

  setPrologue(prologue: string | null): void {
    this.prologue = prologue;
    this.notifyListeners();
  }

  setExampleDialogue(exampleDialogue: string | null): void {
    this.exampleDialogue = exampleDialogue;
    this.notifyListeners();
  }
}
