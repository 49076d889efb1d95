// PLACEHOLDER: this screen is being written.
export function SetPasswordPage(_props: { phone: string }) {
  return null;
}
