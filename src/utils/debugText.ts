/**
 * An error as a debug line shows it. The backend client hands back failed
 * queries as plain objects, which would print as "[object Object]".
 */
export function debugText(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { message, code } = e as { message: unknown; code?: unknown };
    return code ? `${String(message)} (${String(code)})` : String(message);
  }
  return String(e);
}
