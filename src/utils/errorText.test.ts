import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    [new Error('Exception: Нет сети'), 'Нет сети'],
    [new Error('Plain'), 'Plain'],
    [{ message: 'Exception: row-level security', code: '42501' }, 'row-level security'],
    ['Exception: text', 'text'],
    [{ code: 1 }, '[object Object]'],
    [null, 'null'],
  ])('%o → %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
