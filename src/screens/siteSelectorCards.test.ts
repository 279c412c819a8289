import type { Row } from '../config/demoData';
import { isSelectedSite, siteCards, type LocalizeName } from './siteSelectorCards';

// Marks what went through the localiser, and with which stored translations.
const localize: LocalizeName = (text, translations) =>
  translations === undefined ? `~${text}` : `~${text}[${JSON.stringify(translations)}]`;

describe('isSelectedSite', () => {
  it.each([
    [{ id: 'site-2' }, 'site-2', true],
    [{ id: 'site-2' }, 'site-3', false],
    [{ id: 7 }, '7', true],
    [{ id: 'site-2' }, null, false],
    [{ id: null }, null, false],
    [{}, 'undefined', false],
    [{ id: { v: 1 } }, '[object Object]', false],
  ])('%j with selection %j → %s', (row, selectedId, expected) => {
    expect(isSelectedSite(row, selectedId)).toBe(expected);
  });
});

describe('siteCards', () => {
  const rows: Row[] = [
    { id: 'a', name: 'North Park', address: '301 Congress Ave', name_translations: { ru: 'Северный Парк' } },
    { id: 'b', name: 'Depot', address: '' },
    { id: 'c', name: null, address: null },
    { id: 'd', name: '', address: 42 },
  ];

  it('keeps the order and highlights only the selected site', () => {
    const cards = siteCards(rows, 'b', localize, 'Без названия');
    expect(cards.map((c) => [c.row.id, c.selected])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
      ['d', false],
    ]);
    expect(cards[1].row).toBe(rows[1]);
  });

  it('highlights nothing for an id that no row carries', () => {
    expect(siteCards(rows, 'gone', localize, 'x').some((c) => c.selected)).toBe(false);
  });

  it('localises names with the stored translations and addresses without them', () => {
    const [first] = siteCards(rows, null, localize, 'Без названия');
    expect(first.title).toBe('~North Park[{"ru":"Северный Парк"}]');
    expect(first.address).toBe('~301 Congress Ave');
  });

  it.each([
    [1, '~Depot[undefined]'],
    [2, '~Без названия[undefined]'],
    [3, '~Без названия[undefined]'],
  ])('row %i: title %s and no address line', (index, title) => {
    const card = siteCards(rows, null, (text, tr) => `~${text}[${JSON.stringify(tr)}]`, 'Без названия')[
      index
    ];
    expect(card.title).toBe(title);
    expect(card.address).toBeNull();
  });
});
