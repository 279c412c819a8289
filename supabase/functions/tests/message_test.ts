/*
 * Pins down how a chat row turns into push data, and how photo report text and direct channel ids
 * are taken apart, with no database or server. Each table entry pairs a row and an optional author
 * with the exact data expected, and runs as its own step so that a failure names its case. The
 * second test feeds the two parsers plain strings.
 */
import assert from 'node:assert/strict';
import { directMembers, photoReportParts, pushData, type ChatRow } from '../notify-chat/message.ts';

/**
 * The trailing slash matters: the expected photo address has a single slash before "storage", so
 * pushData must cope with a base that already ends in one.
 */
const BACKEND = 'https://proj.supabase.co/';
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/**
 * Overrides are spread last, so they win even when null: `{ author_name: null }` really removes
 * the name.
 */
function row(content: string, more: Partial<ChatRow> = {}): ChatRow {
  return {
    id: 'm1',
    channel_type: 'general',
    channel_id: 'general',
    author_id: A,
    author_name: 'Ivan Petrov',
    content,
    ...more,
  };
}

Deno.test('pushData carries the keys the app reads', async (t) => {
  const cases: Array<{
    name: string;
    row: ChatRow;
    author: Parameters<typeof pushData>[1];
    data: Record<string, string>;
  }> = [
    {
      name: 'plain message with avatar',
      row: row('Hello'),
      author: { full_name: 'Ivan', avatar_url: 'https://cdn/a.png' },
      data: {
        body: 'Hello',
        sender_name: 'Ivan Petrov',
        sender_avatar: 'https://cdn/a.png',
        channel_id: 'general',
        channel_type: 'general',
        sender_id: A,
      },
    },
    {
      name: 'no author name falls back to the profile; no avatar key without avatar',
      row: row('x', { author_name: '  ' }),
      author: { full_name: 'Profile Name', avatar_url: null },
      data: {
        body: 'x',
        sender_name: 'Profile Name',
        channel_id: 'general',
        channel_type: 'general',
        sender_id: A,
      },
    },
    {
      name: 'no name anywhere leaves sender_name out',
      row: row('x', { author_name: null }),
      author: null,
      data: { body: 'x', channel_id: 'general', channel_type: 'general', sender_id: A },
    },
    {
      name: 'photo report by object path',
      row: row('[PHOTO_REPORT] r/1 2.jpg | urgent | Crack | in wall', {
        channel_type: 'site',
        channel_id: 'site-9',
      }),
      author: null,
      data: {
        body: 'Crack | in wall',
        sender_name: 'Ivan Petrov',
        photo_url: 'https://proj.supabase.co/storage/v1/object/public/photo-reports/r/1%202.jpg',
        channel_id: 'site-9',
        channel_type: 'site',
        sender_id: A,
      },
    },
    {
      name: 'older marker with a drawn-on URL',
      row: row('[ФОТО_ОТЧЕТ] https://cdn/p.png | info | '),
      author: null,
      data: {
        body: '',
        sender_name: 'Ivan Petrov',
        photo_url: 'https://cdn/p.png',
        channel_id: 'general',
        channel_type: 'general',
        sender_id: A,
      },
    },
  ];
  for (const c of cases) {
    // The strict comparison tells a key holding undefined from an absent key, so an unknown value
    // must be left out of the data altogether.
    await t.step(c.name, () => assert.deepEqual(pushData(c.row, c.author, BACKEND), c.data));
  }
});

Deno.test('photoReportParts and directMembers', () => {
  assert.equal(photoReportParts('just text'), null);
  // With two parts the text follows the photo at once. In the three-part rows above, the middle
  // word is dropped and later bars stay in the text.
  assert.deepEqual(photoReportParts('[PHOTO_REPORT] p.jpg | note'), { photo: 'p.jpg', text: 'note' });
  assert.deepEqual(directMembers(`dm_${A}_${B}`), [A, B]);
  // Members come back in lower case even when the channel id holds capitals.
  assert.deepEqual(directMembers(`dm_${A.toUpperCase()}_${B}`), [A, B]);
  for (const id of ['general', `dm_${A}`, `dm_${A}_${B}_x`, 'site-1']) assert.equal(directMembers(id), null);
});
