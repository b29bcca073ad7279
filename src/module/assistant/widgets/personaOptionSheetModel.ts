import { ChangeNotifier } from '@/common/changeNotifier';
import type { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { clampChars } from '@/util/clampChars';
import { TextEditingController } from '@/util/textController';

/** The three persona answers a sheet gives. */
export type PersonaKind = 'heRelationShip' | 'heCallMe' | 'myPersona';

export interface PersonaKindTexts {
  dictType: string;
  header: string;
  hint: string;
  /** Shown when "确认" finds nothing chosen and nothing typed. */
  emptyToast: string;
  /** Options of one width with the label centred, or each as wide as its label. */
  fixedWidth: boolean;
}

export const PERSONA_KINDS: Readonly<Record<PersonaKind, PersonaKindTexts>> = {
  heRelationShip: {
    dictType: 'app_user_set_relation_ship',
    header: '最多只能选择1个关系',
    hint: '可以简单描述TA和我的关系',
    emptyToast: '请选择一种关系',
    fixedWidth: true,
  },
  heCallMe: {
    dictType: 'app_user_set_call_you',
    header: '最多只能选择1个称呼',
    hint: '可以简单描述TA叫我什么',
    emptyToast: '请选择一个称呼',
    fixedWidth: true,
  },
  myPersona: {
    dictType: 'app_user_set_my_persona',
    header: '最多只能选择1个人设',
    hint: '可以简单描述小助手的性格',
    emptyToast: '请选择一种人设',
    fixedWidth: false,
  },
};

/** The longest own text a sheet takes, in characters. */
export const CUSTOM_TEXT_MAX = 20;

/**
 * One opening of a sheet: the options, the chosen one (-1 for none) and the own text. At most
 * one of the two holds a choice at any time.
 */
export class PersonaOptionSheetState extends ChangeNotifier {
  readonly controller = new TextEditingController();
  selectedIndex: number;
  customText = '';

  constructor(
    readonly kind: PersonaKind,
    readonly options: readonly DictItemEntity[],
    current: string,
  ) {
    super();
    this.selectedIndex = options.findIndex((o) => o.dictLabel === current);
    if (current !== '' && this.selectedIndex === -1) {
      this.controller.text = current;
      this.customText = current;
    }
  }

  get texts(): PersonaKindTexts {
    return PERSONA_KINDS[this.kind];
  }

  /** A tap on an option: the own text goes. */
  choose(index: number): void {
    this.controller.text = '';
    this.selectedIndex = index;
    this.customText = '';
    this.notifyListeners();
  }

  /** Every edit of the own-text field: no option stays chosen. */
  editCustomText(text: string): void {
    const kept = clampChars(text, CUSTOM_TEXT_MAX);
    this.controller.setValue(kept);
    this.selectedIndex = -1;
    this.customText = kept;
    this.notifyListeners();
  }

  /** What "确认" hands on: the chosen label, else the own text as typed; null when neither. */
  confirmValue(): string | null {
    const text = this.controller.text;
    if (this.selectedIndex === -1 && text === '') return null;
    if (this.selectedIndex >= 0) return this.options[this.selectedIndex]?.dictLabel ?? '';
    return text;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
