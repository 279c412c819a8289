import { renderedIndices, visibleRange } from './virtualRange';

describe('visibleRange', () => {
  const base = { count: 10_000, pitch: 75, viewportHeight: 600, overscan: 6 };

  it.each([
    ['the top of the list', 0, { start: 0, end: 14 }],
    ['a row cut at the top edge', 80, { start: 0, end: 16 }],
    ['the middle', 75 * 5000, { start: 4994, end: 5014 }],
    ['the end', 75 * 10_000 - 600, { start: 9986, end: 10_000 }],
    ['a bounce above the top', -40, { start: 0, end: 14 }],
    ['past the end', 75 * 20_000, { start: 10_000, end: 10_000 }],
  ])('at %s', (_case, scrollTop, range) => {
    expect(visibleRange({ ...base, scrollTop })).toEqual(range);
  });

  it.each([
    ['no rows', { count: 0 }, { start: 0, end: 0 }],
    ['fewer rows than fit', { count: 3 }, { start: 0, end: 3 }],
    ['no height yet', { viewportHeight: 0 }, { start: 0, end: 6 }],
    ['no pitch', { pitch: 0 }, { start: 0, end: 0 }],
  ])('with %s', (_case, change, range) => {
    expect(visibleRange({ ...base, scrollTop: 0, ...change })).toEqual(range);
  });
});

describe('renderedIndices', () => {
  it.each([
    ['no focus', null, [10, 11, 12]],
    ['a focused row inside the range', 11, [10, 11, 12]],
    ['a focused row above it, first', 2, [2, 10, 11, 12]],
    ['a focused row below it, last', 40, [10, 11, 12, 40]],
    ['a focused row the list no longer has', 60, [10, 11, 12]],
  ])('with %s', (_case, focused, indices) => {
    expect(renderedIndices({ start: 10, end: 13 }, focused, 50)).toEqual(indices);
  });
});
