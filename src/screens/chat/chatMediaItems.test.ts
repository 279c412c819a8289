/*
 * Turns chat rows into photo cells and plays taps on them, checking plain functions by input and
 * result. Message content goes through mediaItems with a fixed backend address, while
 * demoPhotoRows picks and sorts photo rows from an in-memory list. The later tables cover who may
 * act on a photo and how a tap or long press moves between browsing and selecting. Nothing is
 * changed between tests, so their order does not matter.
 */
import { messageRow } from '../../test/rows';
import {
  BROWSING,
  PHOTO_MESSAGES_FILTER,
  SELECTING,
  canActOn,
  demoPhotoRows,
  mediaItems,
  mediaLongPress,
  mediaTap,
  type MediaItem,
  type MediaRow,
} from './chatMediaItems';

/**
 * Handed to mediaItems explicitly, so the expected addresses rest on this constant and not on what
 * applies when the argument is left out.
 */
const BACKEND = 'https://live-project.supabase.co';
/**
 * A bare path gets this prefix: 17_u.jpg becomes STORAGE/17_u.jpg. A content that already holds
 * the full address must come back unchanged, not prefixed twice.
 */
const STORAGE = `${BACKEND}/storage/v1/object/public/photo-reports`;

describe('mediaItems', () => {
  // Columns are the case name, the message content and the expected source. Null stands for no
  // item at all, not for an item without a picture.
  it.each<[string, string, MediaItem['source'] | null]>([
    [
      'a stored path',
      '[PHOTO_REPORT] 17_u.jpg | info | Стена',
      { kind: 'image', url: `${STORAGE}/17_u.jpg` },
    ],
    ['the older marker', '[ФОТО_ОТЧЕТ] old.jpg | urgent | x', { kind: 'image', url: `${STORAGE}/old.jpg` }],
    [
      'a marker after other text',
      'see: [PHOTO_REPORT] mid.jpg | info | y',
      { kind: 'image', url: `${STORAGE}/mid.jpg` },
    ],
    [
      'both markers: the one that comes first',
      '[PHOTO_REPORT] a.jpg | info | re [ФОТО_ОТЧЕТ] b.jpg | info | z',
      { kind: 'image', url: `${STORAGE}/a.jpg` },
    ],
    [
      'an address drawn on in the console',
      `[PHOTO_REPORT] ${STORAGE}/edited.png | important | d`,
      { kind: 'image', url: `${STORAGE}/edited.png` },
    ],
    [
      'a foreign address, kept as text',
      '[PHOTO_REPORT] https://evil.example/p.jpg | info | d',
      { kind: 'text', text: 'https://evil.example/p.jpg' },
    ],
    ['an empty photo part', '[PHOTO_REPORT]  | info | no photo', null],
    ['a bare marker', '[PHOTO_REPORT]', null],
    ['a plain message', 'Привет', null],
    ['no content', '', null],
  ])('%s', (_name, content, source) => {
    // Id and author must be carried over whatever kind the source is.
    const items = mediaItems([{ id: 'm7', content, author_id: 'u-1' }], BACKEND);
    expect(items).toEqual(source === null ? [] : [{ id: 'm7', source, authorId: 'u-1' }]);
  });

  it('keeps the order of the rows and leaves out the ones without a photo', () => {
    const rows: MediaRow[] = [
      { id: 'm3', content: '[PHOTO_REPORT] c.jpg | info | ', author_id: 'u-2' },
      { id: 'm2', content: 'text only', author_id: 'u-1' },
      { id: 'm1', content: '[ФОТО_ОТЧЕТ] a.jpg | info | ', author_id: 'u-3' },
    ];
    // Pairing each id with its author shows that dropping m2 does not shift m1 onto another row's
    // author.
    expect(mediaItems(rows, BACKEND).map((i) => [i.id, i.authorId])).toEqual([
      ['m3', 'u-2'],
      ['m1', 'u-3'],
    ]);
  });
});

describe('PHOTO_MESSAGES_FILTER', () => {
  it('matches either marker anywhere, with the markers taken literally', () => {
    // The doubled backslash is a single one in the string. The legacy marker comes first because
    // the comparison is exact and covers the order of the two conditions.
    expect(PHOTO_MESSAGES_FILTER).toBe('content.like.%[ФОТО\\_ОТЧЕТ]%,content.like.%[PHOTO\\_REPORT]%');
  });
});

describe('demoPhotoRows', () => {
  it("takes the channel's photo messages, newest first and undated last, with the three columns", () => {
    const site = (id: string, content: string, created_at: string, author_id = 'u') =>
      messageRow({ id, channel_type: 'site', channel_id: 's1', content, created_at, author_id });
    // Rows c and d each differ from the wanted channel in one key and are the newest, so ignoring
    // either key would put them at the top.
    const messages = [
      site('a', '[PHOTO_REPORT] a | i | ', '2025-01-01T08:00:00Z'),
      site('b', 'plain', '2025-01-03T08:00:00Z'),
      { ...site('c', '[PHOTO_REPORT] c | i | ', '2025-01-04T08:00:00Z'), channel_id: 's2' },
      { ...site('d', '[PHOTO_REPORT] d | i | ', '2025-01-05T08:00:00Z'), channel_type: 'general' },
      // A time that cannot be read counts as none.
      site('e', 'x [ФОТО_ОТЧЕТ] e | i | ', ''),
      site('f', '[PHOTO_REPORT] f | i | ', '2025-01-02T08:00:00Z', 'u-f'),
    ];
    // Row f (2 January) precedes a (1 January). The empty time of e parses to NaN, which becomes
    // null and sorts last.
    expect(demoPhotoRows(messages, 'site', 's1')).toEqual([
      { id: 'f', content: '[PHOTO_REPORT] f | i | ', author_id: 'u-f' },
      { id: 'a', content: '[PHOTO_REPORT] a | i | ', author_id: 'u' },
      { id: 'e', content: 'x [ФОТО_ОТЧЕТ] e | i | ', author_id: 'u' },
    ]);
  });
});

describe('who may act on a photo', () => {
  const item = (authorId: string | null): MediaItem => ({
    id: 'm1',
    source: { kind: 'text', text: '' },
    authorId,
  });

  // Columns are author, own id, admin and the expected answer. In the last row both ids are null
  // and would compare equal, so the function has to rule out a null own id first.
  it.each([
    ['his own photo', 'u-1', 'u-1', false, true],
    ["another's photo", 'u-2', 'u-1', false, false],
    ["an admin, another's photo", 'u-2', 'u-1', true, true],
    ['nobody known', null, null, false, false],
  ])('%s', (_name, author, ownId, isAdmin, allowed) => {
    expect(canActOn(item(author), ownId, isAdmin)).toBe(allowed);
  });
});

describe('taps and long presses', () => {
  const picked = { selectMode: true, selected: ['m1'] };

  // Taking out the last chosen cell yields SELECTING, not BROWSING: select mode outlasts an empty
  // selection.
  it.each([
    ['browsing: opens the photo', BROWSING, 'm1', true, BROWSING, true],
    ['selecting: adds a cell he may act on', SELECTING, 'm1', true, picked, false],
    ['selecting: takes a chosen cell out', picked, 'm1', true, SELECTING, false],
    ['selecting: leaves a cell he may not act on', picked, 'm2', false, picked, false],
  ])('%s', (_name, state, id, mayAct, next, openPhoto) => {
    expect(mediaTap(state, id, mayAct)).toEqual({ next, openPhoto });
  });

  it.each([
    ['on his own cell: select mode with it chosen', BROWSING, true, picked],
    ["on another's cell: select mode, nothing chosen", BROWSING, false, SELECTING],
    ['in select mode: nothing', picked, true, picked],
  ])('long press %s', (_name, state, mayAct, next) => {
    // The pressed cell is m1 in each row. In the last one it is already chosen and must stay so,
    // as a long press does not toggle.
    expect(mediaLongPress(state, 'm1', mayAct)).toEqual(next);
  });
});
