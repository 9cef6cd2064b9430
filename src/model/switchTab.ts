import { ChangeNotifier } from './changeNotifier';

/** The bottom-tab index: 0 home, 1 work log, 2 statistics, 3 contacts, 4 assistant (never selected), 5 profile. */
export class SwitchTab extends ChangeNotifier {
  currentIndex = 0;

  modyfyTabbarCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
