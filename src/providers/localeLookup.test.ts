import { applyBrand, baseText, fillPlaceholders, parseI18nTable, translationTarget } from './localeLookup';

describe('applyBrand', () => {
  it.each([
    ['Welcome to Corvanta', false, 'Welcome to Corvanta Demo'],
    ['Corvanta Demo is ready', false, 'Corvanta Demo is ready'],
    ['Corvanta, Corvanta!', false, 'Corvanta Demo, Corvanta Demo!'],
    ['CorvantaApp and corvanta', false, 'CorvantaApp and corvanta'],
    ['Corvanta Demos', false, 'Corvanta Demos'],
    ['Corvanta Demo', true, 'Brand A Demo'],
    ['CorvantaApp', true, 'Brand AApp'],
    ['corvanta', true, 'corvanta'],
    ['no brand here', true, 'no brand here'],
  ])('%j (brand_a %s) → %j', (text, isBrandA, expected) => {
    expect(applyBrand(text, isBrandA)).toBe(expected);
  });

  it('gives the same answer on repeated calls (no regex state carried over)', () => {
    expect(applyBrand('Corvanta', false)).toBe('Corvanta Demo');
    expect(applyBrand('Corvanta', false)).toBe('Corvanta Demo');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['Hi {name}, {name}!', { name: 'Ann' }, '{', '}', 'Hi Ann, Ann!'],
    ['Hi {{name}} {name}', { name: 'Ann' }, '{{', '}}', 'Hi Ann {name}'],
    ['{a}{b}', { a: '{b}', b: 'x' }, '{', '}', 'xx'],
    ['{n} h', { n: 8 }, '{', '}', '8 h'],
    ['cost {p}', { p: '$& $1' }, '{', '}', 'cost $& $1'],
    ['{missing}', {}, '{', '}', '{missing}'],
  ])('%j with %j', (text, values, open, close, expected) => {
    expect(fillPlaceholders(text, values, open, close)).toBe(expected);
  });
});

describe('translationTarget', () => {
  it.each([
    ['de', 'de'],
    ['DE', 'de'],
    ['gb', 'en'],
    ['GB', 'en'],
    ['ua', 'uk'],
    ['uk', 'uk'],
    ['tg', 'tg'],
  ])('%s → %s', (code, target) => {
    expect(translationTarget(code)).toBe(target);
  });
});

describe('parseI18nTable and baseText', () => {
  it('reads entries, keeps null members and marks unreadable entries', () => {
    const table = parseI18nTable(
      JSON.stringify({ 'a.b': { en: 'A', de: null, ru: 5 }, 'a.null': null, 'a.text': 'plain' }),
    );
    const entry = table.get('a.b');
    expect(entry?.get('en')).toBe('A');
    expect(entry?.has('de')).toBe(true);
    expect(entry?.get('de')).toBeNull();
    expect(entry?.get('ru')).toBeNull();
    expect(table.get('a.null')).toBeNull();
    expect(table.get('a.text')).toBeNull();
  });

  it('does not reach the object prototype through keys or codes', () => {
    const table = parseI18nTable(JSON.stringify({ 'a.b': { en: 'A' } }));
    expect(table.get('constructor')).toBeUndefined();
    expect(baseText(table.get('a.b')!, 'constructor', 'a.b')).toBe('A');
  });

  it.each(['[]', '"text"', 'null', '42', '{broken'])('rejects %s', (text) => {
    expect(() => parseI18nTable(text)).toThrow();
  });

  it.each([
    [{ de: 'D', en: 'E', ru: 'R' }, 'de', 'D'],
    [{ en: 'E', ru: 'R' }, 'de', 'E'],
    [{ ru: 'R' }, 'de', 'R'],
    [{ de: null, en: 'E' }, 'de', 'E'],
    [{}, 'de', 'the.key'],
  ])('%j in %s → %s', (entry, code, expected) => {
    const table = parseI18nTable(JSON.stringify({ 'the.key': entry }));
    expect(baseText(table.get('the.key')!, code, 'the.key')).toBe(expected);
  });
});
