/**
 * The user-facing text of an error, without a leading "Exception: ". Backend
 * errors arrive as plain objects with a message.
 */
export function errorText(e: unknown): string {
  const message =
    e instanceof Error
      ? e.message
      : typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
        ? (e as { message: string }).message
        : String(e);
  return message.replace(/^Exception: /, '');
}
