import { startLoginPage } from './login_page_start';

// PLACEHOLDER: the sign-in screen is being written.
export function LoginPage() {
  return null;
}
/** Opens the sign-in screen as the only route. */
LoginPage.start = startLoginPage;

export default LoginPage;
