/*
 * Checks which requests a photo report submission sends, in which order and with which bodies,
 * along with the pure helpers that choose the channel and read the starting values. A recording
 * client takes the place of the network: each test sets `answer` through `answering`, runs
 * `submitPhotoReport` on a default submission with a few overrides, then inspects `requests`. Both
 * `answer` and `requests` are shared by the tests, so they are reset before each one. A fixed
 * clock makes the uploaded photo's name predictable.
 */
import { LIVE_BACKEND_URL, recordingClient, type Answer, type Recorded } from '../../test/recordingBackend';
import {
  Exception,
  fullErrorText,
  initialReportValues,
  reportChannel,
  submitPhotoReport,
  type PhotoReportSubmission,
} from './photoReportSubmit';

/**
 * Held in a variable and reached through a wrapper function, so a test can swap the answers after
 * the client has been created.
 */
let answer: (r: Recorded) => Answer = () => ({ body: [] });
/** A real client whose every request is recorded and answered by `answer`. */
const { client, requests } = recordingClient((r) => answer(r));

function answering(next: (r: Recorded) => Answer): void {
  answer = next;
}

beforeEach(() => {
  // Emptied in place, because the tests keep reading this same array through a constant binding.
  requests.length = 0;
  answer = () => ({ body: [] });
});

/**
 * Turns a rejection into a plain value to inspect. A submission that unexpectedly succeeds gives
 * null, which then fails the assertions on the error.
 */
const failureOf = (overrides: Partial<PhotoReportSubmission>) =>
  submitPhotoReport(submission(overrides)).then(
    () => null,
    (e: unknown) => e,
  );

const texts = { employee: 'Сотрудник', notSignedIn: 'Пользователь не авторизован', notSaved: 'Не изменено' };
const user = { id: 'user-1', email: 'ivan@corp.test' };
const photoFile = () => ({ path: 'IMG_7.jpeg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) });

function submission(overrides: Partial<PhotoReportSubmission> = {}): PhotoReportSubmission {
  // The overrides are spread last, so even an explicit null, such as `user: null`, replaces its
  // default.
  return {
    client,
    user,
    profileName: 'Иван Петров',
    languageCode: 'de',
    site: null,
    editingMessage: null,
    pickedPhoto: photoFile(),
    existingPhoto: null,
    criticality: 'important',
    description: '  Riss | Wand  ',
    texts,
    // The upload name starts with this time, which is why the tests can expect
    // `1700000000000_user-1.jpeg`.
    now: () => 1_700_000_000_000,
    ...overrides,
  };
}

/**
 * Lets every step succeed: storage paths get an object answer, all other requests an empty list.
 */
const uploadAnswer = (r: Recorded): Answer =>
  r.url.pathname.startsWith('/storage/')
    ? { body: { Id: 'obj', Key: `photo-reports/${r.url.pathname}` } }
    : { body: [] };

describe('a new report', () => {
  // The last column is the expected `site_id`. The general channel has the id "general", but its
  // report row must store null there.
  it.each([
    ['the general channel', null, { type: 'general', id: 'general' }, null],
    ['a site channel', { id: 'site-7', name: 'Tower' }, { type: 'site', id: 'site-7' }, 'site-7'],
    ['a site channel whose row was missing', { id: 'site-9' }, { type: 'site', id: 'site-9' }, 'site-9'],
  ])(
    'in %s uploads the photo, then writes the report row and the message',
    async (_n, site, channel, siteId) => {
      answering(uploadAnswer);
      await submitPhotoReport(submission({ site }));

      // The upload has to come first because both later writes contain the name it returns.
      expect(requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
        'POST /storage/v1/object/photo-reports/1700000000000_user-1.jpeg',
        'POST /rest/v1/photo_reports',
        'POST /rest/v1/chat_messages',
      ]);
      // The description "  Riss | Wand  " loses its outer blanks but keeps the inner separator.
      expect(requests[1].body).toEqual({
        site_id: siteId,
        author_id: 'user-1',
        description: 'Riss | Wand',
        criticality: 'important',
        photo_url: '1700000000000_user-1.jpeg',
      });
      // The message id is generated anew for each report, so just its shape is checked. The
      // description comes last in the content, which lets its own " | " pass through unescaped.
      expect(requests[2].body).toEqual({
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        channel_type: channel.type,
        channel_id: channel.id,
        author_id: 'user-1',
        author_name: 'Иван Петров',
        content: '[PHOTO_REPORT] 1700000000000_user-1.jpeg | important | Riss | Wand',
        source_lang: 'de',
      });
    },
  );

  // An empty string counts as missing just like null: the last row has '' as profile name and null
  // as e-mail, and so falls through to the supplied text.
  it.each([
    ['the profile name', 'Анна', 'a@corp.test', 'Анна'],
    ['the e-mail without a profile name', null, 'a@corp.test', 'a@corp.test'],
    ['the employee text without either', '', null, 'Сотрудник'],
  ])('is signed with %s', async (_n, profileName, email, authorName) => {
    answering(uploadAnswer);
    await submitPhotoReport(submission({ profileName, user: { id: 'user-1', email } }));
    expect(requests[2].body).toMatchObject({ author_name: authorName });
  });

  it('with an empty description ends the message in " | " and stores no description', async () => {
    answering(uploadAnswer);
    await submitPhotoReport(submission({ description: '   ', criticality: 'info' }));
    // Blanks trim to an empty string, which the row stores as null, while the message still keeps
    // its third, empty part.
    expect(requests[1].body).toMatchObject({ description: null });
    expect(requests[2].body).toMatchObject({ content: '[PHOTO_REPORT] 1700000000000_user-1.jpeg | info | ' });
  });

  it('without a signed-in user fails with "Exception: …" and writes nothing', async () => {
    const error = await failureOf({ user: null });
    expect(error).toBeInstanceOf(Exception);
    expect(fullErrorText(error)).toBe('Exception: Пользователь не авторизован');
    // The user is checked before the upload, so not even the photo is sent.
    expect(requests).toEqual([]);
  });

  // The last column lists the requests up to and including the failing one; anything after it
  // would mean that the error was not raised.
  it.each([
    ['the upload', '/storage/', ['POST /storage/v1/object/photo-reports/1700000000000_user-1.jpeg']],
    [
      'the report insert',
      '/rest/v1/photo_reports',
      ['POST /storage/v1/object/photo-reports/1700000000000_user-1.jpeg', 'POST /rest/v1/photo_reports'],
    ],
  ])('stops at a failure of %s', async (_n, failing, expected) => {
    // Only paths with the failing prefix are refused. The others succeed, so the sequence can end
    // early just because of that refusal.
    answering((r) =>
      r.url.pathname.startsWith(failing)
        ? { status: 403, body: { message: 'denied', code: '42501' } }
        : uploadAnswer(r),
    );
    expect(fullErrorText(await failureOf({}))).toContain('denied');
    expect(requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(expected);
  });
});

describe('an edit', () => {
  // The older marker shows that saving encodes the content afresh, and the numeric id shows that
  // it is turned into text for the filter.
  const editing = { id: 42, content: '[ФОТО_ОТЧЕТ] old.jpg | info | before' };

  it('rewrites the message with the current marker, then the report found by its photo', async () => {
    // The message update must return a row, since an empty list counts as not saved. The report
    // update may return nothing and the edit still succeeds.
    answering((r) => (r.url.pathname === '/rest/v1/chat_messages' ? { body: [{ id: '42' }] } : { body: [] }));
    await submitPhotoReport(
      submission({
        editingMessage: editing,
        pickedPhoto: null,
        existingPhoto: 'old.jpg',
        criticality: 'urgent',
        description: ' after | all ',
      }),
    );

    // No upload appears here because no new photo was picked; the existing name is carried into
    // both updates.
    expect(requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'PATCH /rest/v1/chat_messages',
      'PATCH /rest/v1/photo_reports',
    ]);
    expect(requests[0].body).toEqual({ content: '[PHOTO_REPORT] old.jpg | urgent | after | all' });
    expect(requests[0].url.searchParams.get('id')).toBe('eq.42');
    // Asking for the id back is what lets the code tell a changed row from an update that matched
    // nothing.
    expect(requests[0].url.searchParams.get('select')).toBe('id');
    expect(requests[1].body).toEqual({
      description: 'after | all',
      criticality: 'urgent',
      photo_url: 'old.jpg',
    });
    // The filter uses the photo the report had before the edit, as that is the link between
    // message and report row.
    expect(requests[1].url.searchParams.get('photo_url')).toBe('eq.old.jpg');
  });

  // An existing photo may be a full address instead of an object name, and it must reach both rows
  // unaltered.
  it('keeps a photo that is a URL', async () => {
    const url = `${LIVE_BACKEND_URL}/storage/v1/object/public/photo-reports/drawn.png`;
    answering(() => ({ body: [{ id: '42' }] }));
    await submitPhotoReport(
      submission({ editingMessage: editing, pickedPhoto: null, existingPhoto: url, description: '' }),
    );
    expect(requests[0].body).toEqual({ content: `[PHOTO_REPORT] ${url} | important | ` });
    expect(requests[1].body).toMatchObject({ description: null, photo_url: url });
  });

  // The default answer is an empty list, so the message update reports no changed row and the
  // error is raised before `photo_reports` is touched.
  it('that changed no message row fails and leaves the report row alone', async () => {
    const error = await failureOf({ editingMessage: editing, pickedPhoto: null, existingPhoto: 'old.jpg' });
    expect(fullErrorText(error)).toBe('Exception: Не изменено');
    expect(requests.map((r) => r.url.pathname)).toEqual(['/rest/v1/chat_messages']);
  });
});

describe('reportChannel', () => {
  // A site with an empty id is treated like no site at all.
  it.each([
    [null, { type: 'general', id: 'general' }],
    [{ id: '' }, { type: 'general', id: 'general' }],
    [{ id: 'site-1' }, { type: 'site', id: 'site-1' }],
  ])('%j → %j', (site, channel) => {
    expect(reportChannel(site)).toEqual(channel);
  });
});

describe('initialReportValues', () => {
  // Whatever cannot be read as a photo report falls back to these values. In the two-part form the
  // second part becomes the description and the criticality falls back to "info"; an empty photo
  // part becomes null.
  const blank = { photo: null, criticality: 'info', description: '' };
  it.each([
    ['a new report', null, blank],
    ['a plain message', { id: 'm', content: 'hello' }, blank],
    ['content that is not text', { id: 'm', content: 42 }, blank],
    [
      'a report whose description holds the separator',
      { id: 'm', content: '[PHOTO_REPORT] 17_u.jpg | urgent | leak | in hall' },
      { photo: '17_u.jpg', criticality: 'urgent', description: 'leak | in hall' },
    ],
    [
      'an old two-part report',
      { id: 'm', content: '[ФОТО_ОТЧЕТ] old.jpg | the text' },
      { photo: 'old.jpg', criticality: 'info', description: 'the text' },
    ],
    [
      'a report without a photo',
      { id: 'm', content: '[PHOTO_REPORT]  | important | x' },
      { photo: null, criticality: 'important', description: 'x' },
    ],
  ])('%s', (_name, message, expected) => {
    expect(initialReportValues(message)).toEqual(expected);
  });
});
