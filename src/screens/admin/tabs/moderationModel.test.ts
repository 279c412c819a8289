/*
 * Pins the rules for moderating chat messages: reading a photo report out of message text and
 * rebuilding it after an edit, narrowing and grouping messages, ticking them for bulk deletion,
 * and formatting names, times and labels. A report is plain text, a marker followed by photo,
 * criticality and description with " | " between them, and reading and rebuilding have to agree on
 * that layout. The listing tests filter one shared set of rows first and hand the result to the
 * summary and tick functions.
 */
import { messageRow } from '../../../test/rows';
import {
  allTicked,
  bulkTargets,
  chatName,
  chatSummaries,
  criticalityLabel,
  drawnPictureName,
  listedMessages,
  messageTime,
  pictureType,
  rebuiltReport,
  reportParts,
  tickAll,
} from './moderationModel';

describe('reportParts', () => {
  // Only the first two separators divide the text, so a later one stays inside the description.
  // Parts that are absent come back as empty strings, while text without a marker gives null.
  it.each([
    ['plain text', 'Hello', null],
    [
      'three parts',
      '[PHOTO_REPORT] a.jpg | urgent | Crack | in wall',
      ['a.jpg', 'urgent', 'Crack | in wall'],
    ],
    ['photo only', '[PHOTO_REPORT] a.jpg', ['a.jpg', '', '']],
    ['two parts', '[PHOTO_REPORT] a.jpg | important', ['a.jpg', 'important', '']],
    ['older marker', '[ФОТО_ОТЧЕТ] b.png | info | Ok', ['b.png', 'info', 'Ok']],
    ['marker inside the text', 'See: [PHOTO_REPORT] c.jpg | info | Door', ['c.jpg', 'info', 'Door']],
    ['empty photo', '[PHOTO_REPORT]  | info | Door', ['', 'info', 'Door']],
  ])('%s', (_case, content, parts) => {
    // For plain text parts is null, and the && passes that null on as the expected result.
    const expected = parts && { photo: parts[0], criticality: parts[1], description: parts[2] };
    expect(reportParts(content)).toEqual(expected);
  });
});

describe('rebuiltReport', () => {
  // A change without a photo keeps the stored one. A report that had no criticality gains "info",
  // because the description must remain the third part when the text is read again.
  it.each([
    [
      'photo only: criticality info and the description',
      '[PHOTO_REPORT] a.jpg',
      { description: '' },
      '[PHOTO_REPORT] a.jpg | info | ',
    ],
    [
      'older marker rewritten',
      '[ФОТО_ОТЧЕТ] a.jpg | important | Door',
      { description: 'Door' },
      '[PHOTO_REPORT] a.jpg | important | Door',
    ],
    [
      'urgent kept after drawing',
      '[PHOTO_REPORT] a.jpg | urgent | Crack',
      { photo: 'https://x.supabase.co/storage/v1/object/public/photo-reports/1_m.png', description: 'Crack' },
      '[PHOTO_REPORT] https://x.supabase.co/storage/v1/object/public/photo-reports/1_m.png | urgent | Crack',
    ],
    [
      'text before the marker kept',
      'Look here: [PHOTO_REPORT] a.jpg | info | Old',
      { description: 'New' },
      'Look here: [PHOTO_REPORT] a.jpg | info | New',
    ],
    [
      'a description holding the separator',
      '[PHOTO_REPORT] a.jpg | info | a | b',
      { description: 'a | b | c' },
      '[PHOTO_REPORT] a.jpg | info | a | b | c',
    ],
  ])('%s', (_case, old, change, expected) => {
    expect(rebuiltReport(old, change)).toBe(expected);
  });

  // The sample combines leading text, a criticality other than the default and a separator inside
  // the description, so losing any of them in the round trip would break the equality.
  it('gives the stored content back unchanged when nothing changed, so nothing is written', () => {
    const old = 'Note [PHOTO_REPORT] a.jpg | urgent | Crack | wide';
    expect(rebuiltReport(old, { description: reportParts(old)!.description })).toBe(old);
  });
});

describe('listing', () => {
  // The word "gate" is spread on purpose: in the content of 1, 2 and 5, and in the author's name
  // of 3. Row 2 belongs to a site chat, so it must stay out of every direct listing even when it
  // matches the search.
  const rows = [
    messageRow({
      id: '1',
      channel_type: 'direct',
      channel_id: 'dm_a_b',
      content: 'Gate code',
      author_name: 'Ann',
    }),
    messageRow({ id: '2', channel_type: 'site', channel_id: 's1', content: 'gate closed' }),
    messageRow({
      id: '3',
      channel_type: 'direct',
      channel_id: 'dm_a_c',
      content: 'Lunch?',
      author_name: 'GATES',
    }),
    messageRow({ id: '4', channel_type: 'direct', channel_id: 'dm_a_b', content: 'ok' }),
    messageRow({ id: '5', channel_type: 'direct', channel_id: 'dm_a_b', content: 'The gate' }),
  ];

  it.each([
    ['the tab only', { channelType: 'direct', query: '', chatId: null }, ['1', '3', '4', '5']],
    ['content or author, any case', { channelType: 'direct', query: 'GaTe', chatId: null }, ['1', '3', '5']],
    ['a chosen chat', { channelType: 'direct', query: '', chatId: 'dm_a_b' }, ['1', '4', '5']],
    ['a chosen chat and a search', { channelType: 'direct', query: 'gate', chatId: 'dm_a_b' }, ['1', '5']],
    ['nothing found', { channelType: 'direct', query: 'crane', chatId: 'dm_a_b' }, []],
  ])('%s', (_case, scope, ids) => {
    expect(listedMessages(rows, scope).map((r) => r.id)).toEqual(ids);
  });

  // The search has already removed row 4, so the first chat counts 2 messages, not 3. Its newest
  // message is the first one listed for that chat.
  it('sums up chats in order of their newest message, counting matching messages', () => {
    const listed = listedMessages(rows, { channelType: 'direct', query: 'gate', chatId: null });
    expect(chatSummaries(listed).map((c) => [c.channelId, c.newest.id, c.count])).toEqual([
      ['dm_a_b', '1', 2],
      ['dm_a_c', '3', 1],
    ]);
  });

  describe('select-all', () => {
    // Holds rows 1, 4 and 5; row 3 is a direct message too, but from another chat.
    const inChat = listedMessages(rows, { channelType: 'direct', query: '', chatId: 'dm_a_b' });

    it('ticks only the listed messages and keeps other ticks', () => {
      const ticked = tickAll(new Set(['2']), inChat, true);
      expect([...ticked].sort()).toEqual(['1', '2', '4', '5']);
      expect(allTicked(ticked, inChat)).toBe(true);
    });

    it('unticks only the listed messages', () => {
      const ticked = tickAll(new Set(['1', '3', '4']), inChat, false);
      expect([...ticked]).toEqual(['3']);
      expect(allTicked(ticked, inChat)).toBe(false);
    });

    // Needs its own rule, since a plain check that every row is ticked is true for an empty list.
    it('is not ticked over an empty list', () => {
      expect(allTicked(new Set(['1']), [])).toBe(false);
    });

    // Tick 3 matches the search but sits in another chat, and tick 4 is in the chat but does not
    // match, so neither may be deleted. The ids come back in list order, not in the order they
    // were ticked.
    it('bulk delete takes only ticks among the listed messages', () => {
      const searched = listedMessages(rows, { channelType: 'direct', query: 'gate', chatId: 'dm_a_b' });
      expect(bulkTargets(new Set(['3', '4', '5', '1']), searched)).toEqual(['1', '5']);
    });
  });
});

describe('chatName', () => {
  // People and sites share one map, so a site id and a person's id are looked up the same way.
  const names = new Map([
    ['u1', 'Anna'],
    ['u2', 'Boris'],
    ['s1', 'North site'],
  ]);
  // An id without an entry is shown as it stands. In a pair each unknown person is replaced
  // separately, and a "dm" id with only one person is not treated as a pair.
  it.each([
    ['s1', 'North site'],
    ['general', 'general'],
    ['dm_u1_u2', 'Anna и Boris'],
    ['dm_u1_x', 'Anna и Неизвестный'],
    ['dm_x_y', 'Неизвестный и Неизвестный'],
    ['dm_u1', 'dm_u1'],
  ])('%s → %s', (id, name) => {
    expect(chatName(id, names)).toBe(name);
  });
});

describe('messageTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // This zone is five hours ahead of UTC, so 21:30 becomes 02:30 on the next day and the cases
    // also prove that the date moves along.
    process.env.TZ = 'Asia/Tashkent';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Text that is no time is cut to 16 characters, the length of a formatted date with hours and
  // minutes. Empty text and null both give null.
  it.each([
    ['2024-05-06T21:30:00.000Z', '2024-05-07 02:30'],
    ['2024-05-06T21:30:00+00:00', '2024-05-07 02:30'],
    ['not a time at all', 'not a time at all'.slice(0, 16)],
    ['', null],
    [null, null],
  ])('%s → %s in the device zone', (stored, shown) => {
    expect(messageTime(stored)).toBe(shown);
  });
});

describe('criticalityLabel', () => {
  // Joins key and fallback, so a label shows which of each was passed. "CUSTOM" has no colon: an
  // unknown value is put in capitals without being translated.
  const t = (key: string, fallback: string) => `${key}:${fallback}`;
  it.each([
    ['info', 'crit.info:ИНФОРМАЦИЯ'],
    ['URGENT', 'crit.urgent:СРОЧНО'],
    ['Important', 'crit.important:ВАЖНО'],
    ['custom', 'CUSTOM'],
  ])('%s → %s', (value, label) => {
    expect(criticalityLabel(value, t)).toBe(label);
  });
});

describe('drawn picture names', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);
  // The type is derived from the bytes alone, as no name or declared type is passed in. The file
  // name joins the given time and message id with an underscore and takes its extension from that
  // same type.
  it.each([
    [jpeg, 'jpg', 'image/jpeg'],
    [png, 'png', 'image/png'],
    [webp, 'webp', 'image/webp'],
  ])('names the bytes by their own type (%#)', (bytes, extension, contentType) => {
    expect(pictureType(bytes)).toEqual({ extension, contentType });
    expect(drawnPictureName(1700000000000, 'msg-7', bytes)).toBe(`1700000000000_msg-7.${extension}`);
  });
});
