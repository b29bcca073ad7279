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
