// PLACEHOLDER: this screen is being written.
export function AboutUsPage() {
  return null;
}
