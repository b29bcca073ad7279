import { ChangeNotifier } from '@/common/changeNotifier';

/** The index of the main page's tab on show; 1 (the chat) when made. */
export class MainProvider extends ChangeNotifier {
  value = 1;

  setValue(index: number): void {
    this.value = index;
    this.notifyListeners();
  }
}
