import { ChangeNotifier } from '@/common/changeNotifier';
import type { UserEntity } from '@/module/auth/models/userEntity';

/** What many views show about the signed-in person. It stores nothing on the device. */
export class UserProvider extends ChangeNotifier {
  user: UserEntity | null = null;
  chatBackground: string | null = null;
  /** Step of the main page's start-up prompts. */
  hintStep = 0;
  dailyDietaryRecommendations: string | null = null;
  /** True while the assistant is answering in the chat. */
  answeringStatus = false;

  /** "已绑定" while the user has a WeChat open id. */
  get isBindWechat(): string {
    const openId = this.user?.openId;
    return openId != null && openId !== '' ? '已绑定' : '未绑定';
  }

  /** The bound phone with its 4th to 7th characters masked ("138****5678"), or "未绑定". */
  get isPhoneBind(): string {
    const phone = this.user?.phone;
    if (phone == null || phone === '') return '未绑定';
    return maskPhone(phone);
  }

  setUser(user: UserEntity | null): void {
    this.user = user;
    this.notifyListeners();
  }

  updateChatBackground(url: string | null): void {
    this.chatBackground = url;
    this.notifyListeners();
  }

  updateHintStep(step: number): void {
    this.hintStep = step;
    this.notifyListeners();
  }

  updateDailyDietaryRecommendations(text: string | null): void {
    this.dailyDietaryRecommendations = text;
    this.notifyListeners();
  }

  updateAnsweringStatus(answering: boolean): void {
    this.answeringStatus = answering;
    this.notifyListeners();
  }

  /** Keeps nothing (the token lives in `Application`); only tells the listeners. */
  updateToken(_token: string | null): void {
    this.notifyListeners();
  }
}

/** Keeps the first three and everything from the 8th character on; a shorter number shows no more. */
function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
