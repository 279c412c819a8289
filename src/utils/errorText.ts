/** The user-facing text of an error, without a leading "Exception: ". */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^Exception: /, '');
}
