// PLACEHOLDER: this screen is being written.
export function RegisterPage(_props: { phone: string }) {
  return null;
}
