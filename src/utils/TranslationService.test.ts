import { outsideServices } from '../config/outsideServices';
import { TranslationService } from './TranslationService';

const fetchMock = vi.fn<typeof fetch>();

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

const requestedUrl = (call = 0) => new URL(String(fetchMock.mock.calls[call][0]));

beforeEach(() => {
  TranslationService.clearCache();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TranslationService.translate', () => {
  it('asks the web endpoint with the query in its order', async () => {
    fetchMock.mockResolvedValue(answer([[['Hallo Welt & mehr', 'Hello world & more']]]));

    await expect(TranslationService.translate('auto', 'de', 'Hello world & more')).resolves.toBe(
      'Hallo Welt & mehr',
    );

    const url = requestedUrl();
    expect(`${url.origin}${url.pathname}`).toBe(`${outsideServices.webTranslateBaseUrl}/translate_a/single`);
    expect([...url.searchParams]).toEqual([
      ['client', 'gtx'],
      ['sl', 'auto'],
      ['tl', 'de'],
      ['dt', 't'],
      ['q', 'Hello world & more'],
    ]);
  });

  it('encodes language codes, so a hostile source cannot add to the query', async () => {
    fetchMock.mockResolvedValue(answer([[['x']]]));

    await TranslationService.translate('en&tl=xx#', 'de', 'Hi');

    const url = requestedUrl();
    expect(url.searchParams.get('sl')).toBe('en&tl=xx#');
    expect(url.searchParams.getAll('tl')).toEqual(['de']);
    expect(url.searchParams.get('q')).toBe('Hi');
    expect(url.hash).toBe('');
  });

  it.each([
    ['de', 'de', 'Hallo'],
    ['auto', 'de', '   '],
    ['ru', 'de', ''],
  ])('from %s to %s of %j answers the text without a request', async (source, target, text) => {
    await expect(TranslationService.translate(source, target, text)).resolves.toBe(text);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'joins the segments in order',
      [
        [
          ['Guten Tag. ', 'Good day. '],
          ['Wie geht es?', 'How are you?'],
        ],
        null,
        'en',
      ],
      'Guten Tag. Wie geht es?',
    ],
    [
      'skips empty segments',
      [
        [
          ['', 'x'],
          [null, 'y'],
          ['Hallo', 'Hello'],
        ],
      ],
      'Hallo',
    ],
    ['gives an empty text for no segments', [[]], ''],
    ['refuses a body that is no list', { sentences: [] }, null],
    ['refuses a first element that is no list', [null, null, 'en'], null],
    ['refuses a segment that is no list', [['Hallo']], null],
    ['refuses a segment that holds no text', [[[42, 'x']]], null],
  ])('%s', async (_name, body, expected) => {
    fetchMock.mockResolvedValue(answer(body));
    await expect(TranslationService.translate('en', 'de', 'Hello')).resolves.toBe(expected);
  });

  it.each([
    ['a status other than 200', () => Promise.resolve(answer([[['Hallo']]], 500))],
    ['a body that is not JSON', () => Promise.resolve(answer('<html>busy</html>'))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers null on %s', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(TranslationService.translate('en', 'de', 'Hello')).resolves.toBeNull();
  });

  it('gives up after the time limit', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );

    const result = TranslationService.translate('en', 'de', 'Hello');
    await vi.advanceTimersByTimeAsync(outsideServices.requestTimeoutMs);

    await expect(result).resolves.toBeNull();
  });

  it('shares one request between equal calls and keeps the answer', async () => {
    fetchMock.mockResolvedValue(answer([[['Hallo']]]));

    const [a, b] = await Promise.all([
      TranslationService.translate('en', 'de', 'Hello'),
      TranslationService.translate('en', 'de', 'Hello'),
    ]);
    const again = await TranslationService.translate('en', 'de', 'Hello');
    await TranslationService.translate('en', 'fr', 'Hello');

    expect([a, b, again]).toEqual(['Hallo', 'Hallo', 'Hallo']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(requestedUrl(1).searchParams.get('tl')).toBe('fr');
  });

  it('asks again after a failure', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(answer([[['Hallo']]]));

    await expect(TranslationService.translate('en', 'de', 'Hello')).resolves.toBeNull();
    await expect(TranslationService.translate('en', 'de', 'Hello')).resolves.toBe('Hallo');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
