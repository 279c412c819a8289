import type { SelectedSite } from '../../types/selectedSite';
import { hasSelectedSite, mapCardModel, siteLine } from './siteCardRules';

/** A kept site with only the given fields set. */
const site = (fields: Partial<SelectedSite>): SelectedSite => ({
  id: 's',
  name: null,
  address: null,
  ...fields,
});

describe('the site line', () => {
  it.each<[string, SelectedSite | null, string]>([
    ['no site', null, 'dashboard.site_not_selected'],
    ['an empty id', site({ id: '', name: 'Old' }), 'dashboard.site_not_selected'],
    ['the GPS site', site({ id: 'gps', name: 'x' }), 'site_selector.gps_only'],
    ['a nameless, addressless site', site({ id: 's7', name: '', address: null }), 'site_selector.no_name'],
  ])('%s → the text %s', (_name, chosen, key) => {
    const line = siteLine(chosen);
    expect(line.kind === 'text' && line.text.key).toBe(key);
  });

  it.each<[string, SelectedSite, string]>([
    ['a named site', site({ id: 's1', name: 'Tower', address: 'Main 1' }), 'Tower'],
    ['an unnamed site', site({ id: 's1', name: '', address: 'Main 1' }), 'Main 1'],
  ])('%s → the name %s', (_name, chosen, name) => {
    const line = siteLine(chosen);
    expect(line.kind === 'name' && line.name).toBe(name);
  });

  it('hands the stored translations on with the name', () => {
    const translations = { ru: 'Башня' };
    expect(siteLine(site({ id: 's1', name: 'Tower', name_translations: translations }))).toEqual({
      kind: 'name',
      name: 'Tower',
      translations,
    });
  });

  it.each([
    [site({ id: 'gps' }), true],
    [site({ id: '0' }), true],
    [site({ id: '' }), false],
    [null, false],
  ])('%j counts as selected: %s', (chosen, selected) => {
    expect(hasSelectedSite(chosen)).toBe(selected);
  });
});

describe('the map card', () => {
  // Marks what went through the name translation, and with which map.
  const translate = (text: string, translations?: unknown) => (translations ? `${text}[t]` : `${text}[-]`);

  it('shows the start city and sends the bare coordinates for an automatic site', () => {
    const munich = site({
      id: 'a1',
      name: 'Munich',
      address: 'GPS: 48.13520, 11.58200',
      lat: 48.1352,
      lng: 11.582,
    });
    expect(mapCardModel(munich, 'München', translate)).toEqual({
      placeLine: 'München[-]',
      address: '48.13520, 11.58200',
      lat: 48.1352,
      lng: 11.582,
      siteName: 'Munich[-]',
    });
  });

  it('falls back to the site name when the profile has no start city', () => {
    const munich = site({ id: 'a1', name: 'Munich', address: 'GPS: 48.1, 11.5' });
    expect(mapCardModel(munich, null, translate).placeLine).toBe('Munich[-]');
  });

  it('uses the address, translated with the site translations, for an ordinary site', () => {
    const tower = site({ id: 's1', name: 'Tower', address: 'Main 1', name_translations: { ru: 'Башня' } });
    expect(mapCardModel(tower, 'Kyiv', translate)).toEqual({
      placeLine: 'Main 1[-]',
      address: 'Main 1[t]',
      lat: null,
      lng: null,
      siteName: 'Tower[t]',
    });
  });

  it.each([
    ['no address: the name', site({ name: 'Tower', address: '' }), 'Tower[-]', 'Tower[-]'],
    ['neither: empty texts and "Site"', site({}), '[-]', 'Site[-]'],
  ])('%s', (_name, chosen, placeLine, siteName) => {
    const model = mapCardModel(chosen, null, translate);
    expect(model.placeLine).toBe(placeLine);
    expect(model.siteName).toBe(siteName);
  });

  it.each([
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [50.5, 50.5],
    [0, 0],
  ])('coordinate %j → %j', (lat, expected) => {
    expect(mapCardModel(site({ lat }), null, translate).lat).toBe(expected);
  });
});
