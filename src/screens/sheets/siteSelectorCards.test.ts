import type { SelectableSite } from './SiteSelectorSheet.queries';
import { isSelectedSite, siteCard, type LocalizeName } from './siteSelectorCards';

// Marks what went through the localiser, and with which stored translations.
const localize: LocalizeName = (text, translations) =>
  translations === undefined ? `~${text}` : `~${text}[${JSON.stringify(translations)}]`;

describe('isSelectedSite', () => {
  it.each([
    [{ id: 'site-2' }, 'site-2', true],
    [{ id: 'site-2' }, 'site-3', false],
    [{ id: 'site-2' }, null, false],
  ])('%j with selection %j → %s', (row, selectedId, expected) => {
    expect(isSelectedSite(row, selectedId)).toBe(expected);
  });
});

describe('siteCard', () => {
  const site = (id: string, name: string, address: string | null, name_translations = null) =>
    ({ id, name, address, name_translations, customer: null, comment: null }) satisfies SelectableSite;
  const rows: SelectableSite[] = [
    { ...site('a', 'North Park', '301 Congress Ave'), name_translations: { ru: 'Северный Парк' } },
    site('b', 'Depot', ''),
    site('c', '', null),
    site('d', '', ''),
  ];

  it('highlights only the selected site and keeps its row', () => {
    const cards = rows.map((row) => siteCard(row, 'b', localize, 'Без названия'));
    expect(cards.map((c) => c.selected)).toEqual([false, true, false, false]);
    expect(cards[1].row).toBe(rows[1]);
  });

  it('highlights nothing for an id that no row carries', () => {
    expect(rows.some((row) => siteCard(row, 'gone', localize, 'x').selected)).toBe(false);
  });

  it('localises names with the stored translations and addresses without them', () => {
    const first = siteCard(rows[0], null, localize, 'Без названия');
    expect(first.title).toBe('~North Park[{"ru":"Северный Парк"}]');
    expect(first.address).toBe('~301 Congress Ave');
  });

  it.each([
    [1, '~Depot[null]'],
    [2, '~Без названия[null]'],
    [3, '~Без названия[null]'],
  ])('row %i: title %s and no address line', (index, title) => {
    const card = siteCard(rows[index], null, (text, tr) => `~${text}[${JSON.stringify(tr)}]`, 'Без названия');
    expect(card.title).toBe(title);
    expect(card.address).toBeNull();
  });
});
