/**
 * The description of a failure as a screen shows it: the error's message (or
 * its name when the message is empty), with its first "Exception: " removed.
 * Transport errors carry no header or body, so this never shows a secret.
 */
export function describeFailure(error: unknown): string {
  const description =
    error instanceof Error ? error.message || error.name : String(error ?? 'Kesalahan');
  return description.replace('Exception: ', '');
}
