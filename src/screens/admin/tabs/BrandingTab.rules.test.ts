/*
 * Checks the pure branding rules, which need no backend: which stored object a logo address names,
 * when that object may be removed, which preset a reset or quick button picks, and how a new logo
 * is named and typed. Most cases are tables whose last columns hold the expected result.
 */
import { presetRow } from '../../../test/rows';
import {
  defaultPreset,
  isQuickBrandCurrent,
  logoObjectName,
  logoToRemove,
  logoUpload,
  quickPreset,
  resetTarget,
} from './BrandingTab.rules';

const STORAGE = 'https://p.supabase.co/storage/v1/object/public/assets/';
const OLD = `${STORAGE}logo_1.png`;

describe('logoObjectName', () => {
  // The name is what follows the first `/assets/`, cut at a second one if there is one. An address
  // without that segment, slashes included, gives null, and so does one with nothing after it.
  it.each([
    [OLD, 'logo_1.png'],
    [`${STORAGE}logo_1.png/assets/other.png`, 'logo_1.png'],
    [`${STORAGE}folder/logo.jpg`, 'folder/logo.jpg'],
    ['https://cdn.example.com/logo.png', null],
    ['assets/corvanta_logo.png', null],
    [STORAGE, null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, name) => {
    expect(logoObjectName(url)).toBe(name);
  });
});

describe('logoToRemove', () => {
  const a = presetRow({ id: 'a', app_logo_url: OLD });
  const b = presetRow({ id: 'b', app_logo_url: OLD });
  const c = presetRow({ id: 'c', app_logo_url: `${STORAGE}logo_2.png` });

  // The columns are the old address, the presets, the owner's id, the identity's logo and the
  // object to remove. `new` stands for an identity that already shows another logo.
  it.each([
    ['a URL no preset holds, replaced on the identity', OLD, [c], null, 'new', 'logo_1.png'],
    ['the identity’s logo, replaced: a preset still holds it', OLD, [a, c], null, 'new', null],
    ['a preset’s logo, shared by another preset', OLD, [a, b], 'a', 'new', null],
    ['a preset’s logo held only by itself', OLD, [a, c], 'a', 'new', 'logo_1.png'],
    ['a deleted preset’s logo that the identity shows', OLD, [a], 'a', OLD, null],
    ['a URL outside the assets bucket', 'https://cdn.example.com/x.png', [], 'a', null, null],
    ['no old logo', null, [a], 'a', null, null],
  ] as const)('%s', (_case, oldUrl, presets, ownerPresetId, identity, removed) => {
    const identityLogoUrl = identity === 'new' ? `${STORAGE}logo_9.png` : identity;
    expect(logoToRemove(oldUrl, { presets, ownerPresetId, identityLogoUrl })).toBe(removed);
  });

  it('compares preset ids as text', () => {
    // The cast gives the row a number as its id. Compared without `String`, 7 and '7' would
    // differ, the owner would count as another holder and its object would be kept.
    const numeric = { id: 7 as unknown as string, app_name: 'X', app_logo_url: OLD };
    expect(logoToRemove(OLD, { presets: [numeric], ownerPresetId: '7', identityLogoUrl: null })).toBe(
      'logo_1.png',
    );
  });
});

describe('reset', () => {
  // With two default presets the first wins as a whole: `d1` has no logo, so the reset clears the
  // logo and does not borrow the one of `d2`.
  it.each([
    [
      'a preset named " corvanta "',
      [
        presetRow({ id: 'x', app_name: 'Brand A' }),
        presetRow({ id: 'd', app_name: ' corvanta ', app_logo_url: OLD }),
      ],
      { logoUrl: OLD, firmId: 'd' },
    ],
    [
      'the first of two default presets',
      [
        presetRow({ id: 'd1', app_name: 'CORVANTA' }),
        presetRow({ id: 'd2', app_name: 'Corvanta', app_logo_url: OLD }),
      ],
      { logoUrl: null, firmId: 'd1' },
    ],
    [
      'only "Corvanta Demo" (not the product word alone)',
      [presetRow({ id: 'x', app_name: 'Corvanta Demo', app_logo_url: OLD })],
      { logoUrl: null, firmId: 'all' },
    ],
    ['a preset without a name', [presetRow({ id: 'x', app_name: null })], { logoUrl: null, firmId: 'all' }],
    ['no presets', [], { logoUrl: null, firmId: 'all' }],
  ])('%s', (_case, presets, target) => {
    expect(resetTarget(presets)).toEqual(target);
  });

  it('finds no default preset in an empty list', () => {
    expect(defaultPreset([])).toBeNull();
  });
});

describe('quick buttons', () => {
  // Reset is marked when the name merely contains the product word, whereas the brand buttons need
  // the whole name to match, apart from case and outer blanks.
  it.each([
    ['reset', 'Corvanta Demo', true],
    ['reset', 'my corvanta build', true],
    ['reset', 'Brand A', false],
    ['Brand A', ' brand a ', true],
    ['Brand A', 'Brand A2', false],
    ['Brand A', 'Corvanta Demo', false],
    ['Brand B', 'BRAND B', true],
  ] as const)('%s is marked for %j: %s', (brand, name, marked) => {
    expect(isQuickBrandCurrent(brand, name)).toBe(marked);
  });

  it('applies the first preset of the name, or none', () => {
    const first = presetRow({ id: '1', app_name: ' brand a' });
    const presets = [
      presetRow({ id: '0', app_name: 'Brand B' }),
      first,
      presetRow({ id: '2', app_name: 'Brand A' }),
    ];
    // `toBe` checks that the very object from the list comes back, not a copy.
    expect(quickPreset(presets, 'Brand A')).toBe(first);
    expect(quickPreset([presetRow({ app_name: null })], 'Brand B')).toBeNull();
  });
});

describe('logoUpload', () => {
  // A known extension decides the content type, even with an empty blob type. `gif` is not in the
  // table, so the blob's own image type is used.
  it.each([
    ['logo.jpg', 'image/jpeg', 'logo_5.jpg', 'image/jpeg'],
    ['IMG.JPEG', '', 'logo_5.jpeg', 'image/jpeg'],
    ['a.b/logo.png', 'image/png', 'logo_5.png', 'image/png'],
    ['logo.webp', '', 'logo_5.webp', 'image/webp'],
    ['picked', 'image/png', 'logo_5.png', 'image/png'],
    ['logo.gif', 'image/gif', 'logo_5.gif', 'image/gif'],
  ])('%j (%j) → %s as %s', (path, type, objectName, contentType) => {
    expect(logoUpload(path, type, 5)).toEqual({ objectName, contentType });
  });
});
