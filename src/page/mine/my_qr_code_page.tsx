// PLACEHOLDER: this screen is being written.
export function MyQrCodePage() {
  return null;
}
