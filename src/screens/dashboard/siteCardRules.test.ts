import { hasSelectedSite, mapCardModel, siteLine } from './siteCardRules';

describe('the site line', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no site', null, 'dashboard.site_not_selected'],
    ['an empty id', { id: '', name: 'Old' }, 'dashboard.site_not_selected'],
    ['the GPS site', { id: 'gps', name: 'x' }, 'site_selector.gps_only'],
    ['a nameless, addressless site', { id: 7, name: '', address: null }, 'site_selector.no_name'],
  ])('%s → the text %s', (_name, site, key) => {
    const line = siteLine(site);
    expect(line.kind === 'text' && line.text.key).toBe(key);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a named site', { id: 's1', name: 'Tower', address: 'Main 1' }, 'Tower'],
    ['an unnamed site', { id: 's1', name: '', address: 'Main 1' }, 'Main 1'],
  ])('%s → the name %s', (_name, site, name) => {
    const line = siteLine(site);
    expect(line.kind === 'name' && line.name).toBe(name);
  });

  it('hands the stored translations on with the name', () => {
    const translations = { ru: 'Башня' };
    expect(siteLine({ id: 's1', name: 'Tower', name_translations: translations })).toEqual({
      kind: 'name',
      name: 'Tower',
      translations,
    });
  });

  it.each([
    [{ id: 'gps' }, true],
    [{ id: 0 }, true],
    [{ id: null }, false],
    [{}, false],
    [null, false],
  ])('%j counts as selected: %s', (site, selected) => {
    expect(hasSelectedSite(site)).toBe(selected);
  });
});

describe('the map card', () => {
  // Marks what went through the name translation, and with which map.
  const translate = (text: string, translations?: unknown) => (translations ? `${text}[t]` : `${text}[-]`);

  it('shows the start city and sends the bare coordinates for an automatic site', () => {
    const site = {
      id: 'a1',
      name: 'Munich',
      address: 'GPS: 48.13520, 11.58200',
      lat: 48.1352,
      lng: '11.582',
    };
    expect(mapCardModel(site, 'München', translate)).toEqual({
      placeLine: 'München[-]',
      address: '48.13520, 11.58200',
      lat: 48.1352,
      lng: 11.582,
      siteName: 'Munich[-]',
    });
  });

  it('falls back to the site name when the profile has no start city', () => {
    const site = { id: 'a1', name: 'Munich', address: 'GPS: 48.1, 11.5' };
    expect(mapCardModel(site, null, translate).placeLine).toBe('Munich[-]');
  });

  it('uses the address, translated with the site translations, for an ordinary site', () => {
    const site = { id: 's1', name: 'Tower', address: 'Main 1', name_translations: { ru: 'Башня' } };
    expect(mapCardModel(site, 'Kyiv', translate)).toEqual({
      placeLine: 'Main 1[-]',
      address: 'Main 1[t]',
      lat: null,
      lng: null,
      siteName: 'Tower[t]',
    });
  });

  it.each([
    ['no address: the name', { id: 's', name: 'Tower', address: '' }, 'Tower[-]', 'Tower[-]'],
    ['neither: empty texts and "Site"', { id: 's' }, '[-]', 'Site[-]'],
  ])('%s', (_name, site, placeLine, siteName) => {
    const model = mapCardModel(site, null, translate);
    expect(model.placeLine).toBe(placeLine);
    expect(model.siteName).toBe(siteName);
  });

  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['50.5', 50.5],
    [0, 0],
  ])('coordinate %j → %j', (lat, expected) => {
    expect(mapCardModel({ id: 's', lat }, null, translate).lat).toBe(expected);
  });
});
