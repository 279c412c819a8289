/*
 * Checks the moderation queries against a recording client, which answers each request from a
 * function and keeps it for inspection. The tests look at both ends: the method, path and
 * parameters that go out, and what the functions make of the rows that come back. Writes get
 * special care, because a refused delete or update arrives as a successful answer with fewer rows,
 * not as an error.
 */
import { recordingClient, type Recorded } from '../../../test/recordingBackend';
import { messageRow } from '../../../test/rows';
import {
  deleteMessages,
  loadModerationPage,
  updateMessageContent,
  uploadDrawnPicture,
} from './ModerationTab.queries';

/**
 * The last path segment is the table's name for the row requests.
 */
const pathOf = (r: Recorded) => r.url.pathname.split('/').pop();

describe('loadModerationPage', () => {
  // Answers by table. The null names reach the two fallback texts, and the id "same" stands in
  // both profiles and sites, so the order in which the names are filled in becomes visible.
  const answerWith = (count: number) => (r: Recorded) => {
    if (pathOf(r) === 'chat_messages')
      return { body: Array.from({ length: count }, (_, i) => messageRow({ id: `m${i}` })) };
    if (pathOf(r) === 'profiles')
      return {
        body: [
          { id: 'u1', full_name: 'Anna' },
          { id: 'u2', full_name: null },
          { id: 'same', full_name: 'P' },
        ],
      };
    return {
      body: [
        { id: 's1', name: 'North' },
        { id: 's2', name: null },
        { id: 'same', name: 'Site' },
      ],
    };
  };

  it('asks for the newest rows of the three channel types, nulls last, up to the limit', async () => {
    const { client, requests } = recordingClient(answerWith(3));
    await loadModerationPage(client, 150);
    // The messages are awaited before profiles and sites are asked for, so the first request is
    // the one for chat_messages.
    const query = requests[0].url.searchParams;
    expect(pathOf(requests[0])).toBe('chat_messages');
    expect(query.get('select')).toBe('*');
    expect(query.get('channel_type')).toBe('in.(general,direct,site)');
    expect(query.get('order')).toBe('created_at.desc.nullslast');
    expect(query.get('limit')).toBe('150');
  });

  // The flag compares the row count with the limit: 100 rows for a limit of 100 fill the page, 99
  // do not. The client cannot tell whether a full page was also the last one, hence "may be left".
  it.each([
    [100, 100, true],
    [100, 99, false],
    [150, 150, true],
  ])('limit %i, %i rows answered → more may be left: %s', async (limit, count, full) => {
    const { client } = recordingClient(answerWith(count));
    expect((await loadModerationPage(client, limit)).full).toBe(full);
  });

  // Sites are written to the map after profiles, so "same" ends as "Site" and not "P".
  it('names people and sites, with the fallbacks, a site overwriting a person of the same id', async () => {
    const { client } = recordingClient(answerWith(0));
    const { names } = await loadModerationPage(client, 100);
    expect(Object.fromEntries(names)).toEqual({
      u1: 'Anna',
      u2: 'Без имени',
      s1: 'North',
      s2: 'Объект',
      same: 'Site',
    });
  });

  it('raises the backend error', async () => {
    const { client } = recordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    await expect(loadModerationPage(client, 100)).rejects.toThrow('boom');
  });
});

describe('writes report only rows that changed', () => {
  it('a bulk delete gives the ids removed; a refused one none', async () => {
    // Of a and b only a is reported as removed, and any other filter gets an empty list. The
    // status is 200 both times, so the ids returned are the sole sign of what was deleted.
    const { client, requests } = recordingClient((r) => ({
      status: 200,
      body: r.url.searchParams.get('id') === 'in.(a,b)' ? [{ id: 'a' }] : [],
    }));
    expect(await deleteMessages(client, ['a', 'b'])).toEqual(['a']);
    expect(requests[0].method).toBe('DELETE');
    expect(requests[0].url.searchParams.get('select')).toBe('id');
    expect(await deleteMessages(client, ['c'])).toEqual([]);
  });

  it('an update refused by row security changes no row', async () => {
    const { client, requests } = recordingClient(() => ({ body: [] }));
    // The count comes from the rows selected back by the update, so an empty list gives 0 without
    // an error being raised.
    expect(await updateMessageContent(client, 'm1', 'new')).toBe(0);
    expect(requests[0].method).toBe('PATCH');
    expect(requests[0].url.searchParams.get('id')).toBe('eq.m1');
    expect(requests[0].body).toEqual({ content: 'new' });
  });
});

describe('uploadDrawnPicture', () => {
  it('uploads with the bytes’ content type and gives the public URL', async () => {
    const { client, requests } = recordingClient(() => ({ body: { Key: 'photo-reports/1_m.jpg' } }));
    // pictureType is handed these bytes and no file name, so the content type expected below rests
    // on them and not on the .jpg ending.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const url = await uploadDrawnPicture(client, '1_m.jpg', jpeg);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url.pathname).toBe('/storage/v1/object/photo-reports/1_m.jpg');
    expect(requests[0].headers.get('content-type')).toBe('image/jpeg');
    expect(url).toBe('https://live-project.supabase.co/storage/v1/object/public/photo-reports/1_m.jpg');
  });

  it('raises a failed upload', async () => {
    const { client } = recordingClient(() => ({ status: 400, body: { message: 'Bucket full', error: 'x' } }));
    // The storage client returns its error instead of throwing; uploadDrawnPicture has to raise
    // it, or the caller would go on to use a URL with no picture behind it.
    await expect(uploadDrawnPicture(client, 'n.png', new Uint8Array([1]))).rejects.toThrow('Bucket full');
  });
});
