import type { BuildContext } from '../../toolkit/build_context';

/** Opens the sign-in screen as the only route: nothing to go back to once signed out. */
export function startLoginPage(context: BuildContext): void {
  void context.navigator.pushNamedAndRemoveUntil('login_page', () => false);
}
