import type { MockInstance } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { outsideServices } from '../config/outsideServices';
import { LocaleProvider } from './LocaleProvider';
import { languageTable } from './localeSplit';
import { prefStore as store } from '../test/memoryPreferences';

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));

type Table = Record<string, unknown>;
type Answer = Response | Promise<Response>;

const TABLE: Table = {
  'a.hello': { en: 'Hello', ru: 'Привет', de: 'Hallo' },
  'a.en_ru': { en: 'Goodbye', ru: 'Пока' },
  'a.same_text': { en: 'Goodbye' },
  'a.ru_only': { ru: 'Только русский' },
  'a.empty': {},
  'a.null': null,
  'a.not_object': 'text',
  'a.de_null': { en: 'English', de: null },
  'a.brand': { en: 'Welcome to Corvanta', de: 'Willkommen bei Corvanta Demo' },
  'a.place': { en: 'Hi {name}', de: 'Hallo {name}' },
};

let assetAnswer: (code: string) => Answer;
let assetRequests: string[];
let translationAnswer: (url: URL, init?: RequestInit) => Answer;
let translationUrls: URL[];
let debug: MockInstance<typeof console.debug>;
const savedSettings = { ...buildSettings };

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/** Serves each language's file as the build splits it from the one table. */
function served(table: Table): (code: string) => Answer {
  return (code) => json(languageTable(table, code));
}

function translated(text: string): Response {
  return json({ responseData: { translatedText: text } });
}

beforeEach(() => {
  store.clear();
  translationUrls = [];
  assetRequests = [];
  assetAnswer = served(TABLE);
  translationAnswer = () => translated('Übersetzt');
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const asset = /^assets\/i18n\/(\w+)\.json$/.exec(input);
      if (asset) {
        assetRequests.push(asset[1]);
        return assetAnswer(asset[1]);
      }
      const url = new URL(input);
      translationUrls.push(url);
      return translationAnswer(url, init);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Object.assign(buildSettings, savedSettings);
});

function nextNotification(locale: LocaleProvider): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      locale.removeListener(listener);
      resolve();
    };
    locale.addListener(listener);
  });
}

async function loaded(language?: string): Promise<LocaleProvider> {
  if (language !== undefined) store.set('corvanta.lang', JSON.stringify(language));
  const locale = new LocaleProvider();
  await nextNotification(locale);
  return locale;
}

/** Lets the scheduled request and its answer run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function deferred(): { promise: Promise<Response>; resolve: (r: Response) => void } {
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading', () => {
  it('answers null before the table is loaded and the text after one notification', async () => {
    const locale = new LocaleProvider();
    const listener = vi.fn();
    locale.addListener(listener);
    expect(locale.isLoaded).toBe(false);
    expect(locale.t('a.hello')).toBeNull();
    await vi.waitFor(() => expect(locale.isLoaded).toBe(true));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(locale.t('a.hello')).toBe('Hello');
  });

  it.each([
    [undefined, 'en'],
    ['de', 'de'],
    ['ru', 'ru'],
    ['gb', 'en'],
    ['DE', 'en'],
  ])('with the stored language %s it fetches the %s file only', async (language, file) => {
    await loaded(language);
    expect(assetRequests).toEqual([file]);
  });

  it.each([
    ['a loaded table', served(TABLE), 'Hello'],
    ['a missing file', () => new Response('not found', { status: 404 }), null],
  ])('is ready, with the lookup answering, once %s is in', async (_name, answer, text) => {
    assetAnswer = answer;
    const locale = new LocaleProvider();
    await locale.ready;
    expect(locale.isLoaded).toBe(true);
    expect(locale.t('a.hello')).toBe(text);
  });

  it('takes the stored language before the table notifies', async () => {
    const locale = await loaded('de');
    expect(locale.languageCode).toBe('de');
    expect(locale.t('a.hello')).toBe('Hallo');
  });

  it.each([
    ['a missing asset', () => new Response('not found', { status: 404 })],
    ['broken JSON', () => new Response('{"a.hello": ', { status: 200 })],
    ['a JSON array', () => json([{ en: 'x' }])],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('with %s the table stays empty and every lookup gives null', async (_name, answer) => {
    assetAnswer = answer;
    const locale = await loaded();
    expect(locale.isLoaded).toBe(true);
    expect(locale.t('a.hello')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading translations: /));
  });

  it('still loads the table when the stored language has the wrong type', async () => {
    store.set('corvanta.lang', '42');
    const locale = await loaded();
    expect(locale.languageCode).toBe('en');
    expect(locale.t('a.hello')).toBe('Hello');
  });

  it('keeps a language chosen while the stored one was being read', async () => {
    store.set('corvanta.lang', JSON.stringify('de'));
    const locale = new LocaleProvider();
    const loading = nextNotification(locale);
    await locale.setLanguage('pl');
    await loading;
    expect(locale.languageCode).toBe('pl');
  });
});

describe('lookup order', () => {
  it.each([
    ['en', 'a.hello', 'Hello', false],
    ['de', 'a.hello', 'Hallo', false],
    ['ru', 'a.hello', 'Привет', false],
    ['ru', 'a.same_text', 'Goodbye', false],
    ['de', 'a.en_ru', 'Goodbye', true],
    ['en', 'a.ru_only', 'Только русский', true],
    ['de', 'a.empty', 'a.empty', true],
    ['ru', 'a.empty', 'a.empty', false],
    ['de', 'a.de_null', 'English', false],
  ])('in %s, %s shows %j (asks for a translation: %s)', async (language, key, text, asks) => {
    const locale = await loaded(language);
    expect(locale.t(key)).toBe(text);
    await settle();
    expect(translationUrls).toHaveLength(asks ? 1 : 0);
  });

  it.each(['a.null', 'a.not_object', 'a.unknown'])('%s gives null', async (key) => {
    const locale = await loaded('de');
    expect(locale.t(key)).toBeNull();
  });

  it('can be passed on as a plain function', async () => {
    const locale = await loaded();
    const { t } = locale;
    expect(t('a.hello')).toBe('Hello');
  });
});

describe('machine translation', () => {
  it('asks once per text and target, then shows the answer', async () => {
    const answer = deferred();
    translationAnswer = () => answer.promise;
    const locale = await loaded('de');

    expect(locale.t('a.en_ru')).toBe('Goodbye');
    expect(locale.t('a.en_ru')).toBe('Goodbye');
    expect(locale.t('a.same_text')).toBe('Goodbye');
    await settle();
    expect(translationUrls).toHaveLength(1);
    const url = translationUrls[0];
    expect(url.origin + url.pathname).toBe(`${outsideServices.myMemoryBaseUrl}/get`);
    expect(url.searchParams.get('q')).toBe('Goodbye');
    expect(url.searchParams.get('langpair')).toBe('ru|de');
    expect(locale.pendingTranslations.has('Goodbye_de')).toBe(true);

    const notified = nextNotification(locale);
    answer.resolve(translated('Auf Wiedersehen'));
    await notified;
    expect(locale.t('a.en_ru')).toBe('Auf Wiedersehen');
    expect(locale.t('a.same_text')).toBe('Auf Wiedersehen');
    await settle();
    expect(locale.pendingTranslations.size).toBe(0);
    expect(translationUrls).toHaveLength(1);
  });

  it('encodes the text and the target into the query', async () => {
    assetAnswer = served({ 'a.q': { en: 'A & B? #1 / 50%' } });
    const locale = await loaded('x&y=1');
    locale.t('a.q');
    await settle();
    const url = translationUrls[0];
    expect(url.searchParams.get('q')).toBe('A & B? #1 / 50%');
    expect(url.searchParams.get('langpair')).toBe('ru|x&y=1');
    expect(url.searchParams.has('y')).toBe(false);
  });

  it('stores a late answer under its own target after the language changed', async () => {
    const answer = deferred();
    translationAnswer = () => answer.promise;
    const locale = await loaded('de');
    locale.t('a.en_ru');
    await settle();
    await locale.setLanguage('pl');
    answer.resolve(translated('Auf Wiedersehen'));
    await vi.waitFor(() =>
      expect(locale.dynamicTranslations.get('Goodbye')?.get('de')).toBe('Auf Wiedersehen'),
    );
    translationAnswer = () => translated('Do widzenia');
    expect(locale.t('a.en_ru')).toBe('Goodbye');
    await vi.waitFor(() => expect(locale.t('a.en_ru')).toBe('Do widzenia'));
    await locale.setLanguage('de');
    expect(locale.t('a.en_ru')).toBe('Auf Wiedersehen');
  });

  it.each([
    ['a stored gb', 'gb', 'en'],
    ['a stored UA', 'UA', 'uk'],
  ])('with %s it asks for the aliased target', async (_name, code, target) => {
    const locale = await loaded(code);
    expect(locale.t('a.ru_only')).toBe('Только русский');
    await settle();
    expect(translationUrls[0].searchParams.get('langpair')).toBe(`ru|${target}`);
    expect(locale.currentLanguage.code).toBe('en');
  });

  it('fills single braces in the chosen language and double braces in a fallback text', async () => {
    assetAnswer = served({ ...TABLE, 'a.count': { en: '{{n}} of {n}' } });
    const locale = await loaded('de');
    expect(locale.t('a.count', { n: 3 })).toBe('3 of {n}');
    expect(locale.t('a.place', { name: 'Ann' })).toBe('Hallo Ann');
  });
});

describe('failed and rejected translations', () => {
  const timeout = (_url: URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });

  it.each([
    [
      'a quota warning',
      () => translated('MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS'),
      false,
    ],
    ['a blank translation', () => translated('   '), false],
    ['no translatedText', () => json({ responseData: {} }), false],
    ['a non-200 status', () => json({ responseData: { translatedText: 'Tschüss' } }, 429), false],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), true],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      true,
    ],
    ['no answer within 10 seconds', timeout, true],
  ])('%s caches nothing and is asked again only after a growing pause', async (_name, answer, logs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    translationAnswer = answer;
    const locale = await loaded('de');
    const notify = vi.fn();
    locale.addListener(notify);

    expect(locale.t('a.en_ru')).toBe('Goodbye');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(translationUrls).toHaveLength(1);
    expect(locale.pendingTranslations.size).toBe(0);
    expect(locale.dynamicTranslations.size).toBe(0);
    expect(notify).not.toHaveBeenCalled();
    expect(
      debug.mock.calls.some(([line]) => String(line).startsWith('Translation error for Goodbye: ')),
    ).toBe(logs);

    // Renders during the pause ask nothing.
    for (let i = 0; i < 5; i++) {
      expect(locale.t('a.en_ru')).toBe('Goodbye');
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(translationUrls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(30_000);
    locale.t('a.en_ru');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(translationUrls).toHaveLength(2);

    // The second pause is twice as long as the first.
    await vi.advanceTimersByTimeAsync(40_000);
    locale.t('a.en_ru');
    await vi.advanceTimersByTimeAsync(0);
    expect(translationUrls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20_000);
    locale.t('a.en_ru');
    await vi.advanceTimersByTimeAsync(0);
    expect(translationUrls).toHaveLength(3);
    locale.dispose();
  });

  it('a success after failures is kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    translationAnswer = () => translated('MYMEMORY WARNING');
    const locale = await loaded('de');
    locale.t('a.en_ru');
    await vi.advanceTimersByTimeAsync(30_000);
    translationAnswer = () => translated('Tschüss');
    locale.t('a.en_ru');
    await vi.advanceTimersByTimeAsync(0);
    expect(locale.t('a.en_ru')).toBe('Tschüss');
    locale.dispose();
  });
});

describe('brand rule', () => {
  it.each([
    ['corvanta', 'en', 'a.brand', 'Welcome to Corvanta Demo'],
    ['corvanta', 'de', 'a.brand', 'Willkommen bei Corvanta Demo'],
    ['brand_a', 'en', 'a.brand', 'Welcome to Brand A'],
    ['brand_a', 'de', 'a.brand', 'Willkommen bei Brand A Demo'],
  ])('brand %s, language %s: %s → %j', async (brandId, language, key, text) => {
    buildSettings.brandId = brandId;
    const locale = await loaded(language);
    expect(locale.t(key)).toBe(text);
  });

  it('applies to the key shown as text and to machine translations', async () => {
    assetAnswer = served({ 'Corvanta.key': {}, 'a.x': { en: 'x' } });
    translationAnswer = () => translated('Corvanta auf Deutsch');
    const locale = await loaded('de');
    expect(locale.t('Corvanta.key')).toBe('Corvanta Demo.key');
    locale.t('a.x');
    await vi.waitFor(() => expect(locale.t('a.x')).toBe('Corvanta Demo auf Deutsch'));
  });
});

describe('languages', () => {
  it('offers the nine languages in order', () => {
    expect(LocaleProvider.languages.map((l) => l.code)).toEqual([
      'en',
      'de',
      'ru',
      'ro',
      'bg',
      'pl',
      'uk',
      'uz',
      'tg',
    ]);
    expect(LocaleProvider.languages.find((l) => l.code === 'uk')).toEqual({
      code: 'uk',
      name: 'Українська',
      flag: '🇺🇦',
    });
  });

  it.each([
    ['tg', 'tg', 'Тоҷикӣ'],
    ['ru', 'ru', 'Русский'],
    ['gb', 'en', 'English'],
    ['xx', 'en', 'English'],
  ])('currentLanguage for %s is %s', async (code, entryCode, name) => {
    const locale = await loaded(code);
    expect(locale.currentLanguage).toMatchObject({ code: entryCode, name });
  });
});

describe('setLanguage', () => {
  it('with the current code neither notifies nor writes', async () => {
    const locale = await loaded('de');
    store.clear();
    const listener = vi.fn();
    locale.addListener(listener);
    await locale.setLanguage('de');
    expect(listener).not.toHaveBeenCalled();
    expect(store.has('corvanta.lang')).toBe(false);
  });

  it('notifies at once, then stores the code unchecked', async () => {
    const locale = await loaded();
    const listener = vi.fn(() => expect(store.has('corvanta.lang')).toBe(false));
    locale.addListener(listener);
    await locale.setLanguage('xx');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(locale.languageCode).toBe('xx');
    expect(store.get('corvanta.lang')).toBe(JSON.stringify('xx'));
    const reloaded = await loaded();
    expect(reloaded.languageCode).toBe('xx');
  });
});

describe('switching the language', () => {
  it('keeps the current texts until the new file is in, then switches with one notification', async () => {
    const locale = await loaded();
    const file = deferred();
    assetAnswer = (code) => (code === 'de' ? file.promise : served(TABLE)(code));
    const listener = vi.fn();
    locale.addListener(listener);

    const switching = locale.setLanguage('de');
    await settle();
    expect(locale.languageCode).toBe('en');
    expect(locale.t('a.en_ru')).toBe('Goodbye');
    expect(listener).not.toHaveBeenCalled();
    expect(store.has('corvanta.lang')).toBe(false);

    file.resolve(json(languageTable(TABLE, 'de')));
    await switching;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(locale.languageCode).toBe('de');
    expect(locale.t('a.hello')).toBe('Hallo');
    // English texts were never looked up in German, so nothing was sent for translation.
    expect(translationUrls).toHaveLength(0);
  });

  it('returns to a language already loaded without fetching its file again', async () => {
    const locale = await loaded();
    await locale.setLanguage('de');
    await locale.setLanguage('en');
    expect(locale.t('a.hello')).toBe('Hello');
    expect(assetRequests).toEqual(['en', 'de']);
  });

  it('lets the last of two quick choices win, on screen and in the preference', async () => {
    const locale = await loaded();
    const slow = deferred();
    assetAnswer = (code) => (code === 'de' ? slow.promise : served(TABLE)(code));
    const first = locale.setLanguage('de');
    await locale.setLanguage('pl');
    slow.resolve(json(languageTable(TABLE, 'de')));
    await first;
    expect(locale.languageCode).toBe('pl');
    expect(store.get('corvanta.lang')).toBe(JSON.stringify('pl'));
  });

  it('switches to the fallbacks when the file fails, and asks for it again next time', async () => {
    const locale = await loaded();
    assetAnswer = (code) => (code === 'de' ? new Response('', { status: 500 }) : served(TABLE)(code));
    await locale.setLanguage('de');
    expect(locale.languageCode).toBe('de');
    expect(locale.t('a.hello')).toBeNull();
    expect(debug).toHaveBeenCalledWith('Error loading translations: HTTP 500');

    assetAnswer = served(TABLE);
    await locale.setLanguage('en');
    await locale.setLanguage('de');
    expect(locale.t('a.hello')).toBe('Hallo');
    expect(assetRequests).toEqual(['en', 'de', 'de']);
  });
});
