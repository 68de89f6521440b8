/** On a phone the SDK draws full-screen ads itself; there is nothing to host. */
export function AdOverlayHost() {
  return null;
}
