// PLACEHOLDER: this screen is being written.
export function CheckPhonePage() {
  return null;
}
