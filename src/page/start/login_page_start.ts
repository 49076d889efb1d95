import type { BuildContext } from '../../toolkit/build_context';

export const LOGIN_PAGE_ROUTE_NAME = 'login_page';

/** Opens the sign-in screen as the only route: nothing to go back to once signed out. */
export function startLoginPage(context: BuildContext): void {
  void context.navigator.pushNamedAndRemoveUntil(LOGIN_PAGE_ROUTE_NAME, () => false);
}
