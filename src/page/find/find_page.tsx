// PLACEHOLDER: the discovery tab is being written.
export function FindPage() {
  return null;
}
