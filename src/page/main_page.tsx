// PLACEHOLDER: the main tab page is being written.
export function MainPage() {
  return null;
}

export default MainPage;
