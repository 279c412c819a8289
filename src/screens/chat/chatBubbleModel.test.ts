/*
 * Checks the functions that turn a stored message and the profile rows into the name, avatar, time
 * and content of a bubble. Translation, name localisation and the current time are passed in as
 * arguments, so the results depend neither on the app's language nor on the clock.
 */
import { profileRow } from '../../test/rows';
import { authorDisplayName, avatarInitial, avatarUrlOf, bubbleContent, messageTime } from './chatBubbleModel';

/**
 * Returns the fallback, so the expected labels such as Foreman are the default texts written in
 * chatBubbleModel.
 */
const t = (_key: string, fallback: string) => fallback;
const asIs = (name: string) => name;

/**
 * The rows differ in what the name and avatar code branches on: a missing name, an empty avatar
 * address, both spellings of the super admin role, a role without a label and no role given.
 */
const profiles = [
  profileRow({ id: 'u-1', full_name: 'Ivan Petrov', role: 'employee', avatar_url: 'https://x/a.jpg' }),
  profileRow({ id: 'u-2', full_name: null, role: 'brigadier', avatar_url: '' }),
  profileRow({ id: 'u-3', full_name: 'Olga', role: 'super-admin' }),
  profileRow({ id: 'u-4', full_name: 'Anna', role: 'super_admin' }),
  profileRow({ id: 'u-5', full_name: 'Pavel', role: 'admin' }),
  profileRow({ id: 'u-6', full_name: 'Oleg', role: 'accountant' }),
  profileRow({ id: 'u-7', full_name: 'Nina' }),
];

describe('author display name', () => {
  // A placeholder is recognised in any letter case for "unknown". For u-2 the name and the label
  // are found separately: full_name is null, so "Без имени" stands in, and brigadier still adds
  // "(Foreman)". Without a profile row, as for u-9, there can be no label.
  it.each([
    ['the stored name', 'u-1', 'Ivan P.', 'Ivan P.'],
    ['"unknown" → the profile name', 'u-1', 'unknown', 'Ivan Petrov'],
    ['"UnKnOwN" → the profile name', 'u-1', 'UnKnOwN', 'Ivan Petrov'],
    ['"Неизвестный" → the profile name', 'u-1', 'Неизвестный', 'Ivan Petrov'],
    ['an empty name → the profile name', 'u-1', '', 'Ivan Petrov'],
    ['no name at all → the profile name', 'u-1', null, 'Ivan Petrov'],
    ['a profile without full_name → "Без имени" and its role', 'u-2', 'unknown', 'Без имени (Foreman)'],
    ['an author outside the profiles → anonymous, no role', 'u-9', '', 'Аноним'],
    ['"super-admin" is labelled like super_admin', 'u-3', 'Olga', 'Olga (Super Admin)'],
    ['super_admin', 'u-4', 'Anna', 'Anna (Super Admin)'],
    ['admin', 'u-5', 'Pavel', 'Pavel (Admin)'],
    ['an unknown role gives no label', 'u-6', 'Oleg', 'Oleg'],
    ['no role gives no label', 'u-7', 'Nina', 'Nina'],
  ])('%s', (_case, authorId, authorName, expected) => {
    const message = { author_id: authorId, author_name: authorName };
    expect(authorDisplayName(message, profiles, asIs, t)).toBe(expected);
  });

  // Localising comes before the placeholder test. "Nevidomyi" is no known placeholder, so it is
  // kept and the profile's "Ivan Petrov" is not used.
  it('tests the localised name, so a rewritten placeholder stays', () => {
    const localise = (name: string) => (name === 'Неизвестный' ? 'Nevidomyi' : name);
    const message = { author_id: 'u-1', author_name: 'Неизвестный' };
    expect(authorDisplayName(message, profiles, localise, t)).toBe('Nevidomyi');
  });

  it('takes the role labels from the lookup', () => {
    const lookup = (key: string, fallback: string) => (key === 'role.brigadier' ? 'Бригадир' : fallback);
    expect(authorDisplayName({ author_id: 'u-2', author_name: 'Maria' }, profiles, asIs, lookup)).toBe(
      'Maria (Бригадир)',
    );
  });
});

describe('avatar', () => {
  // An empty stored address counts as none, like an unknown author or a null id.
  it.each([
    ['u-1', 'https://x/a.jpg'],
    ['u-2', null],
    ['u-9', null],
    [null, null],
  ])('of %j is %j', (id, url) => {
    expect(avatarUrlOf(profiles, id)).toBe(url);
  });

  // The emoji takes two UTF-16 units; splitting the name by code points keeps it whole, where
  // taking index 0 would give half a character.
  it.each([
    ['ivan', 'I'],
    ['' as string, 'U'],
    ['ёлка', 'Ё'],
    ['😀 smile', '😀'],
  ])('letter of %j is %j', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });
});

describe('message time', () => {
  // Months count from 0, so this is 5 March, 09:04 local time.
  const now = new Date(2026, 2, 5, 9, 4);

  // The time is built from local parts and read back in local time, so 07:03 holds in whichever
  // time zone the tests run; a fixed UTC string would not.
  it('shows the local hours and minutes of the ISO time', () => {
    const at = new Date(2026, 2, 5, 7, 3);
    expect(messageTime(at.toISOString(), now)).toBe('07:03');
  });

  // A number is refused even though Date would accept it: just strings are parsed.
  it.each([['not a date'], [null], [undefined], [12345]])('shows the current time for %j', (value) => {
    expect(messageTime(value, now)).toBe('09:04');
  });
});

describe('bubble content', () => {
  // After the marker come photo, criticality and description, separated by " | ". Splitting stops
  // at the description, so "left | right" survives whole, while a report with two parts has no
  // description to show.
  it.each([
    ['a plain message', 'Hello | world', { isPhoto: false, photo: null, text: 'Hello | world' }],
    ['no content', null, { isPhoto: false, photo: null, text: '' }],
    ['a path alone', '[PHOTO_REPORT] 1700_u.jpg', { isPhoto: true, photo: '1700_u.jpg', text: '' }],
    [
      'a description holding " | "',
      '[PHOTO_REPORT] p.jpg | urgent | left | right',
      { isPhoto: true, photo: 'p.jpg', text: 'left | right' },
    ],
    ['an empty photo part', '[PHOTO_REPORT]  | info | text', { isPhoto: true, photo: null, text: 'text' }],
    [
      'the old marker in the middle of a text',
      'see [ФОТО_ОТЧЕТ] https://x/p.jpg | info | ok',
      { isPhoto: true, photo: 'https://x/p.jpg', text: 'ok' },
    ],
    ['two parts show no text', '[PHOTO_REPORT] p.jpg | only', { isPhoto: true, photo: 'p.jpg', text: '' }],
  ])('%s', (_case, content, expected) => {
    expect(bubbleContent(content)).toEqual(expected);
  });
});
