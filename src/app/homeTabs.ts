import { ChangeNotifier } from '@/lib/changeNotifier';

export type HomeTab = 'home' | 'recipes' | 'account' | 'cart';

/**
 * A screen above home asks for one of home's tabs to be shown when the shopper gets back there
 * (after "order again", the cart). Home takes the request once; the newest request wins.
 */
class HomeTabRequests extends ChangeNotifier {
  #requested: HomeTab | null = null;

  request(tab: HomeTab): void {
    this.#requested = tab;
    this.notifyListeners();
  }

  take(): HomeTab | null {
    const tab = this.#requested;
    this.#requested = null;
    return tab;
  }
}

export const homeTabRequests = new HomeTabRequests();
