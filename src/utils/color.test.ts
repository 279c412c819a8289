import { fromCssHex, toCss } from './color';

describe('fromCssHex', () => {
  it.each([
    ['#10B981', 0xff10b981],
    [' #3b82f6 ', 0xff3b82f6],
    ['#fff', 0xffffffff],
    ['#0008', 0x88000000],
    ['#11223380', 0x80112233],
  ])('reads %j', (text, expected) => {
    expect(fromCssHex(text)).toBe(expected);
  });

  it.each(['red', 'rgb(0, 0, 0)', '#12345', '#ggg', ''])('refuses %j', (text) => {
    expect(fromCssHex(text)).toBeNull();
  });

  it('reads back what toCss writes', () => {
    expect(fromCssHex(toCss(0xff0d47a1))).toBe(0xff0d47a1);
  });
});
