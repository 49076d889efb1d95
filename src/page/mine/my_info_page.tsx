// PLACEHOLDER: this screen is being written.
export function MyInfoPage() {
  return null;
}
