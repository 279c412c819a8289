/**
 * Combining marks kept on one character. Real scripts stack a few (Vietnamese
 * two, Tibetan and Indic clusters a handful); thousands of them on one base
 * make a single glyph cluster that the browser shapes in quadratic time, so a
 * 20,000-character message of them froze the chat for seconds on every layout.
 */
export const MAX_MARKS_PER_CHARACTER = 8;

const MARK_RUN = new RegExp(`(\\p{M}{${MAX_MARKS_PER_CHARACTER}})\\p{M}+`, 'gu');

/** The text as it is drawn: runs of combining marks longer than the limit are cut to it. */
export function drawableText(text: string): string {
  return text.replace(MARK_RUN, '$1');
}

const WORD_BACKOFF = 40;

/** The part of a text drawn before "more": at most `limit` code units, never half a character. */
export function textPreview(text: string, limit: number): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false };
  let end = limit;
  const last = text.charCodeAt(end - 1);
  // A high surrogate at the end would leave half a character.
  if (last >= 0xd800 && last <= 0xdbff) end--;
  // Rather at the end of a word, when one ends shortly before.
  const from = Math.max(0, end - WORD_BACKOFF);
  const blank = text.slice(from, end + 1).search(/\s\S*$/);
  if (blank >= 0 && from + blank > 0) end = from + blank;
  return { text: text.slice(0, end).trimEnd(), cut: true };
}
