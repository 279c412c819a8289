/*
 * Checks how the media sheet's rows are read and deleted, once against a recorded live backend and
 * once against the demo message store. The live tests compare the exact request and the way each
 * answer becomes a result or an error. The demo tests expect the same functions to work on the
 * store and send no request. Settings and the backend client are shared by the whole module, so
 * the hooks put them back after each test.
 */
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { buildSettings } from '../../config/buildSettings';
import { messageRow } from '../../test/rows';
import { backend, setBackendForTests } from '../../services/backend';
import { LIVE_BACKEND_URL, recordingBackend, type Answer, type Recorded } from '../../test/recordingBackend';
import { deleteMedia, loadMediaRows, selectPhotoMessages } from './ChatMediaSheet.queries';

/**
 * A copy taken before any test changes the settings; afterEach writes it back into the same
 * object, which other modules hold by reference.
 */
const saved = { ...buildSettings };
/**
 * 42501 is PostgreSQL's code for insufficient privilege.
 */
const refused: Answer = { status: 403, body: { message: 'permission denied', code: '42501' } };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  setBackendForTests(null);
  vi.restoreAllMocks();
});

/**
 * Entries rather than an object, so the comparison covers the order of the parameters and repeated
 * keys too.
 */
const query = (r: Recorded) => [...r.url.searchParams.entries()];

describe('against a live backend', () => {
  beforeEach(() => Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL }));

  it("reads the open channel's photo messages, both markers literal, newest first", async () => {
    const rows = [{ id: 'm1', content: '[PHOTO_REPORT] a.jpg | info | ', author_id: 'u-1' }];
    const requests = recordingBackend(() => ({ body: rows }));
    await expect(loadMediaRows('site', 'site-7')).resolves.toEqual(rows);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url.pathname).toBe('/rest/v1/chat_messages');
    // In LIKE an underscore matches any single character, so each marker escapes its own to match
    // it literally.
    expect(query(requests[0])).toEqual([
      ['select', 'id,content,author_id'],
      ['channel_type', 'eq.site'],
      ['channel_id', 'eq.site-7'],
      ['or', '(content.like.%[ФОТО\\_ОТЧЕТ]%,content.like.%[PHOTO\\_REPORT]%)'],
      ['order', 'created_at.desc.nullslast'],
    ]);
  });

  it('hands a failed read to the caller', async () => {
    recordingBackend(() => refused);
    // Calls the read directly with a client: it rethrows the backend's error, unlike deleteMedia,
    // which turns one into false.
    await expect(selectPhotoMessages(backend(), 'general', 'general')).rejects.toMatchObject({
      message: 'permission denied',
    });
  });

  it('deletes the chosen messages in one request and asks for their ids back', async () => {
    const requests = recordingBackend(() => ({ body: [{ id: 'm1' }, { id: 'm2' }, { id: 'm3' }] }));
    await expect(deleteMedia(['m1', 'm2', 'm3'])).resolves.toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('DELETE');
    expect(query(requests[0])).toEqual([
      ['id', 'in.(m1,m2,m3)'],
      ['select', 'id'],
    ]);
  });

  it.each([
    ['no row was removed (a refusal by row-level security)', { body: [] }],
    ['the backend answers with an error', refused],
  ])('reports a failure when %s', async (_name, answer) => {
    // The two cases reach false by different paths: an empty body gives 0 removed rows, and 0 > 0
    // is false; the 403 is thrown by the delete and caught in deleteMedia.
    recordingBackend(() => answer);
    await expect(deleteMedia(['m1'])).resolves.toBe(false);
  });
});

// No backend address is set in this group, so it runs on the settings as they were loaded.
describe('in demo mode', () => {
  const photo = (id: string, channelId: string) =>
    messageRow({
      id,
      channel_type: 'site',
      channel_id: channelId,
      author_id: 'u-1',
      content: `[PHOTO_REPORT] ${id}.jpg | info | `,
      created_at: '2025-01-01T08:00:00Z',
    });

  it('lists and deletes photo messages of the demo chat without a request', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    const store = AppBrandConfig.demoMessageStore;
    store.insertFirst(photo('demo-p1', 'site-1'));
    store.insertFirst(photo('demo-p2', 'site-2'));

    expect((await loadMediaRows('site', 'site-1')).map((r) => r.id)).toEqual(['demo-p1']);
    await expect(deleteMedia(['demo-p1'])).resolves.toBe(true);
    expect(store.messages.some((r) => r.id === 'demo-p1')).toBe(false);
    expect(store.messages.some((r) => r.id === 'demo-p2')).toBe(true);
    // The row is already gone, so removeWhere matches nothing and the result is false, as with a
    // live delete that removes no row.
    await expect(deleteMedia(['demo-p1'])).resolves.toBe(false);
    expect(requests).toEqual([]);
    // The demo store outlives the test, so the row left in it is taken out again.
    store.removeWhere((r) => r.id === 'demo-p2');
  });

  it('shows the built-in demo chat as having no media', async () => {
    expect(await loadMediaRows('general', 'general')).toEqual([]);
  });
});
