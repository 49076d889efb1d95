// PLACEHOLDER: this screen is being written.
export function ForgetPasswordPage() {
  return null;
}
