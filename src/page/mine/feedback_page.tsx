// PLACEHOLDER: this screen is being written.
export function FeedbackPage() {
  return null;
}
