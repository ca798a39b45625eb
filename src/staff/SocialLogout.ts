/**
 * Signing out of a social provider. Nothing is undone on the device: the
 * provider's own session is left as it is, so every provider answers true at once.
 */
export function logout(_provider: string | null | undefined, onDone: (signedOut: boolean) => void): void {
  onDone(true);
}
