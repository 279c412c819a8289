export type IdentifierKind = 'email' | 'phone' | 'username';

const PHONE = /^\+?[0-9\s-]+$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text) && text.length >= 7;
}

/** How sign-in reads an identifier that has already been trimmed. */
export function classifyIdentifier(identifier: string): IdentifierKind {
  if (identifier.includes('@')) return 'email';
  if (isPhoneNumber(identifier)) return 'phone';
  return 'username';
}
