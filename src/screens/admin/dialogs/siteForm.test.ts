import {
  buildSiteRow,
  errorTextForm,
  Exception,
  formAfterGpsFix,
  isNameMissing,
  siteFormFromRow,
  type SiteForm,
} from './siteForm';
import { siteRow } from '../../../test/rows';

const EMPTY: SiteForm = { name: '', nameRu: '', nameUk: '', address: '', customer: '' };
const form = (fields: Partial<SiteForm>): SiteForm => ({ ...EMPTY, ...fields });

describe('siteFormFromRow', () => {
  it('starts empty without a row', () => {
    expect(siteFormFromRow(null)).toEqual(EMPTY);
  });

  it.each([
    [
      siteRow({
        name: 'Depot',
        name_translations: { ru: 'Склад', uk: 'Склад-UK', en: 'Depot' },
        address: 'A',
        customer: 'C',
      }),
      { name: 'Depot', nameRu: 'Склад', nameUk: 'Склад-UK', address: 'A', customer: 'C' },
    ],
    [
      siteRow({ name: 'Depot', name_translations: null, address: null, customer: null }),
      form({ name: 'Depot' }),
    ],
    [siteRow({ name: 'Depot', name_translations: ['ru'] }), form({ name: 'Depot' })],
    [siteRow({ name: 'Depot', name_translations: { ru: null, uk: 5 } }), form({ name: 'Depot' })],
  ])('takes the entries of %j', (row, expected) => {
    expect(siteFormFromRow(row)).toEqual(expected);
  });
});

describe('isNameMissing', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' Depot ', false],
    ['0', false],
  ])('%j → %s', (name, missing) => {
    expect(isNameMissing(name)).toBe(missing);
  });
});

describe('buildSiteRow', () => {
  it('writes only a trimmed name when nothing else is filled', () => {
    expect(buildSiteRow(form({ name: '  Depot  ' }))).toEqual({
      name: 'Depot',
      name_translations: null,
      address: null,
      customer: null,
    });
  });

  it.each([
    [{ nameRu: ' Склад ', nameUk: '' }, { ru: 'Склад' }],
    [{ nameRu: '  ', nameUk: 'Склад' }, { uk: 'Склад' }],
    [
      { nameRu: 'А', nameUk: 'Б' },
      { ru: 'А', uk: 'Б' },
    ],
    [{ nameRu: ' ', nameUk: ' ' }, null],
  ])('translations from %j → %j', (fields, translations) => {
    expect(buildSiteRow(form({ name: 'X', ...fields })).name_translations).toEqual(translations);
  });

  it.each([
    ['keeps "en" and replaces ru', { en: 'Depot', ru: 'Склад' }, { nameRu: '' }, { en: 'Depot' }],
    ['keeps "en" beside the new uk', { en: 'Depot' }, { nameUk: 'Склад' }, { en: 'Depot', uk: 'Склад' }],
    [
      'keeps other languages too',
      { de: 'Lager', uk: 'Старе' },
      { nameUk: ' Нове ' },
      { de: 'Lager', uk: 'Нове' },
    ],
    ['drops what is not text', { en: 5, ru: 'Склад' }, { nameRu: '' }, null],
    ['with no stored map', null, { nameRu: '' }, null],
    ['with a stored list', ['en'], {}, null],
  ])('an edit %s', (_case, stored, changes, translations) => {
    const entries = siteFormFromRow(siteRow({ name: 'D', name_translations: stored }));
    expect(buildSiteRow({ ...entries, ...changes }, stored).name_translations).toEqual(translations);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['  Main St 1 ', 'Main St 1'],
  ])('address and customer %j → %j', (value, written) => {
    const row = buildSiteRow(form({ name: 'X', address: value, customer: value }));
    expect([row.address, row.customer]).toEqual([written, written]);
  });
});

describe('formAfterGpsFix', () => {
  const NEW = 'Новый объект';

  it.each([
    ['', 'Austin', 'Austin'],
    ['  ', 'Austin', 'Austin'],
    [NEW, 'Austin', 'Austin'],
    ['', null, NEW],
    ['', '', NEW],
    ['My site', 'Austin', 'My site'],
    [`${NEW} `, 'Austin', `${NEW} `],
  ])('name %j with city %j → %j', (name, city, expected) => {
    expect(formAfterGpsFix(form({ name }), 30.2672, -97.7431, city, NEW).name).toBe(expected);
  });

  it('always writes the GPS address and leaves the other entries alone', () => {
    const before = form({ name: 'Mine', nameRu: 'Р', nameUk: 'У', address: 'old', customer: 'C' });
    expect(formAfterGpsFix(before, 30.2672, -97.7431, 'Austin', NEW)).toEqual({
      ...before,
      address: 'GPS: 30.26720, -97.74310',
    });
  });
});

describe('errorTextForm', () => {
  it.each([
    [new Exception('Пользователь не авторизован'), 'Exception: Пользователь не авторизован'],
    [
      new Error('Для точного местоположения требуется разрешение на геолокацию.'),
      'Exception: Для точного местоположения требуется разрешение на геолокацию.',
    ],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [{ message: 'denied', code: '42501' }, 'Exception: denied'],
    ['plain', 'plain'],
  ])('%s → %s', (error, text) => {
    expect(errorTextForm(error)).toBe(text);
  });
});
