import { Application } from '@/application/application';

/** Ends the login and opens the site selection with the navigation stack cleared. */
export function logoutToSiteSelection(): void {
  Application.store.userModel.logout();
  void Application.router.clearStack('/selectSitePage');
}
