// PLACEHOLDER: this screen is being written.
export function ActivateCheckPage() {
  return null;
}
