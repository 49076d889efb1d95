// PLACEHOLDER: this screen is being written.
export function PasswordSettingPage() {
  return null;
}
