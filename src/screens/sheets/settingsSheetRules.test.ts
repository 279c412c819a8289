import {
  argbToHex,
  colorHistory,
  colorValueLabels,
  hexToArgb,
  isPresetMarked,
  radiusLabel,
  sliderIconKind,
  textSizeLabel,
} from './settingsSheetRules';

describe('slider labels', () => {
  it.each([
    [1.0, '100%'],
    // 1.15 × 100 is just below 115 in double precision.
    [1.15, '114%'],
    [0.85, '85%'],
    [1.25, '125%'],
    [1.099, '109%'],
    [2.0, '200%'],
  ])('text size %d shows %s', (scale, label) => {
    expect(textSizeLabel(scale)).toBe(label);
  });

  it.each([
    [14, '0.88rem'],
    [0, '0.00rem'],
    [32, '2.00rem'],
    // 0.625 is a tie: rounded up.
    [10, '0.63rem'],
    [7.3, '0.46rem'],
  ])('radius %d shows %s', (radius, label) => {
    expect(radiusLabel(radius)).toBe(label);
  });

  it.each([
    ['Масштаб текста', 'Размер', 'generic'],
    ['Скругление углов', 'Размер', 'generic'],
    ['Text Size', 'Size', 'style'],
    ['Textgröße', 'größe', 'style'],
    // Case matters, as in the texts themselves.
    ['text size', 'Size', 'generic'],
  ] as const)('heading %s with %s gets the %s icon', (heading, match, kind) => {
    expect(sliderIconKind(heading, match)).toBe(kind);
  });
});

describe('preset mark', () => {
  it.each([
    ['sunset', 'sunset', {}, true],
    ['sunset', 'emerald', {}, false],
    // An own accent colour overrides every preset.
    ['sunset', 'sunset', { primary: 0xff112233 }, false],
    // Other own colours do not.
    ['sunset', 'sunset', { background: 0xff112233 }, true],
    ['corvanta', 'no-such-preset', {}, false],
  ])('%s with accent %s and %j → %s', (presetId, accentId, custom, marked) => {
    expect(isPresetMarked(presetId, accentId, custom)).toBe(marked);
  });
});

describe('colour history', () => {
  it('lists the set colours in the map order', () => {
    expect(colorHistory({ card: 0xff000001, background: 0xff000002, border: 0x80000003 })).toEqual([
      0xff000001, 0xff000002, 0x80000003,
    ]);
    expect(colorHistory({})).toEqual([]);
  });
});

describe('hex form', () => {
  it.each([
    [0xff0d47a1, '#0d47a1'],
    // The picker has no opacity: alpha is dropped.
    [0x800d47a1, '#0d47a1'],
    [0xff000000, '#000000'],
  ])('%d → %s', (color, hex) => {
    expect(argbToHex(color)).toBe(hex);
  });

  it.each([
    ['#0d47a1', 0xff0d47a1],
    ['0D47A1', 0xff0d47a1],
    ['#f00', 0xffff0000],
    [' #ffffff ', 0xffffffff],
    ['#12345', null],
    ['#0d47a1ff', null],
    ['#ggg', null],
    ['', null],
  ])('%j → %s', (hex, color) => {
    expect(hexToArgb(hex)).toBe(color);
  });
});

describe('colour values', () => {
  it.each([
    [0xff0d47a1, ['13, 71, 161', '216°, 92%, 63%', '216°, 85%, 34%']],
    [0xffff0000, ['255, 0, 0', '0°, 100%, 100%', '0°, 100%, 50%']],
    [0xff00ff00, ['0, 255, 0', '120°, 100%, 100%', '120°, 100%, 50%']],
    [0xffff00ff, ['255, 0, 255', '300°, 100%, 100%', '300°, 100%, 50%']],
    [0xff808080, ['128, 128, 128', '0°, 0%, 50%', '0°, 0%, 50%']],
    [0xffffffff, ['255, 255, 255', '0°, 0%, 100%', '0°, 0%, 100%']],
    [0xff000000, ['0, 0, 0', '0°, 0%, 0%', '0°, 0%, 0%']],
  ])('%d in RGB, HSV and HSL', (color, values) => {
    const labels = colorValueLabels(color);
    expect(labels.map((l) => l.model)).toEqual(['RGB', 'HSV', 'HSL']);
    expect(labels.map((l) => l.values)).toEqual(values);
  });
});
