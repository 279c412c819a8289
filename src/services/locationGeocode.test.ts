/*
 * Exercises turning coordinates into a place name: first the picking of a name out of an answer,
 * then the whole request over both transports. The web suite stubs the global fetch, while the app
 * suite sets native.platform to true, so that the same function goes through the mocked
 * CapacitorHttp.get. The hoisted native object and the imported buildSettings outlive a single
 * test, so the afterEach hooks put back what a test changed. Failures on either transport must
 * come out as null, not as a rejection.
 */
import type * as CapacitorCore from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { buildSettings } from '../config/buildSettings';
import { outsideServices } from '../config/outsideServices';
import { placeNameOf, requestPlaceName } from './locationGeocode';

// The platform boundary: in the app the request goes through native HTTP.
const native = vi.hoisted(() => ({
  platform: false,
  get: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));
// Vitest moves this call above the imports, which is why native comes from vi.hoisted: an ordinary
// const would not be initialised yet when the factory reads native.get.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  // isNativePlatform reads native.platform at each call, so a suite can switch the transport long
  // after the module was loaded.
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.platform },
    CapacitorHttp: { get: native.get },
  };
});

describe('placeNameOf', () => {
  // The values all differ, so the result shows which field was chosen.
  const all = {
    city: 'Кишинёв',
    town: 'T',
    village: 'V',
    hamlet: 'H',
    municipality: 'M',
    county: 'C',
    state_district: 'S',
  };
  // Dropping keys from the front of the priority list uncovers the next field: without city and
  // town, village must win.
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(all).filter(([key]) => !keys.includes(key)));

  // Presence decides the field, and only then is its type checked. A null city is skipped and town
  // gives 'T', but a city of 42 is chosen, fails the string check and gives null without town
  // being tried. The top-level name counts only when address is an object with none of the listed
  // fields.
  it.each([
    ['city first', { address: all, name: 'N' }, 'Кишинёв'],
    ['town without city', { address: without('city') }, 'T'],
    ['village', { address: without('city', 'town') }, 'V'],
    ['hamlet', { address: without('city', 'town', 'village') }, 'H'],
    ['municipality', { address: without('city', 'town', 'village', 'hamlet') }, 'M'],
    ['county', { address: { county: 'C', state_district: 'S' } }, 'C'],
    ['state_district', { address: { state_district: 'S', state: 'State' } }, 'S'],
    ['a null city falls through', { address: { city: null, town: 'T' } }, 'T'],
    ['the top-level name when no field is there', { address: { road: 'Main' }, name: 'Мост' }, 'Мост'],
    ['none of the fields and no name', { address: { road: 'Main' } }, null],
    ['a name without an address', { name: 'Ocean' }, null],
    ['an address that is not an object', { address: 'Main St', name: 'N' }, null],
    ['an address that is a list', { address: ['x'], name: 'N' }, null],
    ['a city that is not text', { address: { city: 42, town: 'T' } }, null],
    ['a name that is not text', { address: {}, name: { ru: 'N' } }, null],
    ['an error answer', { error: 'Unable to geocode' }, null],
    ['not an object', 'Kyiv', null],
  ])('%s', (_label, answer, expected) => {
    expect(placeNameOf(answer)).toBe(expected);
  });
});

describe('requestPlaceName', () => {
  const fetchMock = vi.fn<typeof fetch>();
  // Copied before any test runs; afterEach writes the values back into the same imported object.
  const saved = { ...buildSettings };

  beforeEach(() => {
    fetchMock.mockReset();
    // One Response serves every call within a test, and a body can be read only once, so this
    // default supports a single successful request per test.
    fetchMock.mockResolvedValue(Response.json({ address: { city: 'Бухарест' } }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.assign(buildSettings, saved);
  });

  it('asks /reverse in Russian with the coordinates in shortest form, in order', async () => {
    await expect(requestPlaceName(44.4268, -26.1)).resolves.toBe('Бухарест');
    const [input, init] = fetchMock.mock.calls[0];
    const url = new URL(String(input));
    expect(`${url.origin}${url.pathname}`).toBe(`${outsideServices.nominatimBaseUrl}/reverse`);
    // Comparing the list of pairs also fixes their order, which comparing objects would not.
    expect([...url.searchParams]).toEqual([
      ['format', 'json'],
      ['lat', '44.4268'],
      ['lon', '-26.1'],
      ['accept-language', 'ru'],
    ]);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['corvanta', 'Corvanta Demo-App/2.0'],
    ['brand_a', 'Brand A-App/2.0'],
  ])('names itself by the brand (%s)', async (brandId, agent) => {
    // Changed after the modules were loaded, so the agent must be built from the current brand at
    // each request.
    Object.assign(buildSettings, { brandId });
    await requestPlaceName(1, 2);
    expect(new Headers(fetchMock.mock.calls[0][1]?.headers).get('User-Agent')).toBe(agent);
  });

  // Only two zeros together mean "no position"; a point on the equator with a real longitude is
  // still looked up.
  it('makes no request for (0, 0) but does for (0, 5)', async () => {
    await expect(requestPlaceName(0, 0)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(requestPlaceName(0, 5)).resolves.toBe('Бухарест');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads the body as UTF-8 whatever charset the answer claims', async () => {
    // These bytes are UTF-8 while the header below claims windows-1251. webGet decodes the bytes
    // itself and ignores the header, otherwise the Cyrillic name would come out garbled.
    const bytes = new TextEncoder().encode(JSON.stringify({ address: { town: 'Щучинск' } }));
    fetchMock.mockResolvedValue(
      new Response(bytes, { headers: { 'content-type': 'application/json; charset=windows-1251' } }),
    );
    await expect(requestPlaceName(52.9, 70.2)).resolves.toBe('Щучинск');
  });

  // The entries are functions, so the rejected promise comes into being only when fetch is called
  // and is handled there. The 403 answer holds a usable city, so only the status check can turn it
  // into null.
  it.each([
    ['another status', () => Promise.resolve(Response.json({ address: { city: 'X' } }, { status: 403 }))],
    ['not JSON', () => Promise.resolve(new Response('<html>Bandwidth limit exceeded</html>'))],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives null for %s', async (_label, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(requestPlaceName(1, 2)).resolves.toBeNull();
  });
});

describe('requestPlaceName in the app (native HTTP)', () => {
  const fetchMock = vi.fn<typeof fetch>();
  const saved = { ...buildSettings };
  const answer = (data: unknown, status = 200): HttpResponse => ({ data, status, headers: {}, url: '' });

  beforeEach(() => {
    native.platform = true;
    native.get.mockReset();
    native.get.mockResolvedValue(answer({ address: { city: 'Бухарест' } }));
    fetchMock.mockReset();
    // Stubbed without an answer, just to prove that the native path leaves it alone.
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    native.platform = false;
    vi.unstubAllGlobals();
    // Undoes the fake clock of the time limit test even when that test fails midway.
    vi.useRealTimers();
    Object.assign(buildSettings, saved);
  });

  it.each([
    ['corvanta', 'Corvanta Demo-App/2.0'],
    ['brand_a', 'Brand A-App/2.0'],
  ])('sends the brand as User-Agent natively, not through the web view (%s)', async (brandId, agent) => {
    Object.assign(buildSettings, { brandId });
    await expect(requestPlaceName(44.4268, -26.1)).resolves.toBe('Бухарест');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(native.get).toHaveBeenCalledTimes(1);
    const options = native.get.mock.calls[0][0];
    expect(options.headers).toEqual({ 'User-Agent': agent });
    // The query is already part of the url and must not be passed a second time.
    expect(options.params).toBeUndefined();
    const url = new URL(options.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${outsideServices.nominatimBaseUrl}/reverse`);
    expect([...url.searchParams]).toEqual([
      ['format', 'json'],
      ['lat', '44.4268'],
      ['lon', '-26.1'],
      ['accept-language', 'ru'],
    ]);
    expect(options.connectTimeout).toBe(outsideServices.requestTimeoutMs);
    expect(options.readTimeout).toBe(outsideServices.requestTimeoutMs);
  });

  it('reads an answer that arrives as text', async () => {
    // A string takes the JSON.parse branch of nativeGet; the default answer, an object, takes the
    // other one.
    native.get.mockResolvedValue(answer(JSON.stringify({ address: { town: 'Щучинск' } })));
    await expect(requestPlaceName(52.9, 70.2)).resolves.toBe('Щучинск');
  });

  it.each([
    ['another status', () => Promise.resolve(answer({ address: { city: 'X' } }, 403))],
    ['text that is not JSON', () => Promise.resolve(answer('<html>Access blocked</html>'))],
    ['a failed request', () => Promise.reject(new Error('Unable to resolve host'))],
  ])('gives null for %s', async (_label, reply) => {
    native.get.mockImplementation(reply);
    await expect(requestPlaceName(1, 2)).resolves.toBeNull();
  });

  it('gives null when the answer takes longer than the time limit', async () => {
    // The clock must be faked before the request starts, or its time limit would run on the real
    // one.
    vi.useFakeTimers();
    // This promise never settles, so only the limit wrapped around the native call can end the
    // wait.
    native.get.mockReturnValue(new Promise(() => undefined));
    const place = requestPlaceName(1, 2);
    await vi.advanceTimersByTimeAsync(outsideServices.requestTimeoutMs);
    await expect(place).resolves.toBeNull();
  });

  // The zero check comes before the choice of transport, so it holds here too.
  it('still makes no request for (0, 0)', async () => {
    await expect(requestPlaceName(0, 0)).resolves.toBeNull();
    expect(native.get).not.toHaveBeenCalled();
  });
});
