// PLACEHOLDER: this screen is being written.
export function AppQrCodePage() {
  return null;
}
