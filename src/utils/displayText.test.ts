import { drawableText, MAX_MARKS_PER_CHARACTER, textPreview } from './displayText';

const ACUTE = '\u0301';

describe('drawableText', () => {
  it.each([
    ['plain text', 'Привет, team!', 'Привет, team!'],
    ['Vietnamese with two marks', 'Tiê\u0301ng Việt', 'Tiê\u0301ng Việt'],
    ['Devanagari clusters', 'नमस्ते दुनिया', 'नमस्ते दुनिया'],
    ['an emoji with a skin tone and a joiner', '👍🏽 👩‍🔧', '👍🏽 👩‍🔧'],
    ['exactly the limit', `a${ACUTE.repeat(MAX_MARKS_PER_CHARACTER)}`, `a${ACUTE.repeat(8)}`],
    ['a run past the limit', `a${ACUTE.repeat(9)}b`, `a${ACUTE.repeat(8)}b`],
    [
      'mixed marks past the limit',
      `e${'\u0300\u0301\u0302'.repeat(5)}!`,
      `e${'\u0300\u0301\u0302'.repeat(2)}\u0300\u0301!`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(drawableText(text)).toBe(expected);
  });

  it('cuts a 40,000-mark cluster to a few marks, quickly', () => {
    const text = `a${ACUTE.repeat(40_000)} end`;
    const started = performance.now();
    const drawn = drawableText(text);
    expect(performance.now() - started).toBeLessThan(200);
    expect(drawn).toBe(`a${ACUTE.repeat(MAX_MARKS_PER_CHARACTER)} end`);
  });

  it('cuts every stacked character of a text, not only the first', () => {
    const zalgo = `x${ACUTE.repeat(50)}`.repeat(3);
    expect(drawableText(zalgo)).toBe(`x${ACUTE.repeat(8)}`.repeat(3));
  });
});

describe('textPreview', () => {
  it.each([
    ['a short text stays whole', 'hello', 10, { text: 'hello', cut: false }],
    ['a text of the limit stays whole', 'x'.repeat(10), 10, { text: 'x'.repeat(10), cut: false }],
    ['a longer text is cut at the limit', 'x'.repeat(11), 10, { text: 'x'.repeat(10), cut: true }],
    ['no half of an emoji is kept', `${'x'.repeat(9)}😀rest`, 10, { text: 'x'.repeat(9), cut: true }],
    ['blanks before the cut go', `${'x'.repeat(6)}    more`, 10, { text: 'x'.repeat(6), cut: true }],
    ['a word is not cut in half', 'one two three four', 12, { text: 'one two', cut: true }],
    ['a cut at a blank keeps the word before it', 'one two three', 8, { text: 'one two', cut: true }],
    [
      'a word far longer than the back-off is cut',
      `a ${'y'.repeat(100)}`,
      60,
      { text: `a ${'y'.repeat(58)}`, cut: true },
    ],
  ])('%s', (_case, text, limit, expected) => {
    expect(textPreview(text, limit)).toEqual(expected);
  });
});
