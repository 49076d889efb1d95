// PLACEHOLDER: the home page is being written.
export function IndexPage() {
  return null;
}
