/*
 * Checks the coarse position taken from an IP-geolocation service at two levels.
 * getIpBasedPosition runs against a mocked global fetch, which covers the request, the status
 * check, the timestamp and the failures. ipAnswerCoordinates gets plain values directly, which
 * covers the answer formats, the ranges and the failure flags. The hook only resets the mock, so
 * each request test has to set its own answer before calling.
 */
import { outsideServices } from '../config/outsideServices';
import { getIpBasedPosition, ipAnswerCoordinates } from './locationIp';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('getIpBasedPosition', () => {
  it('asks /json/ for lat and lon only, and gives a 1000 m position stamped now', async () => {
    fetchMock.mockResolvedValue(Response.json({ lat: 44.4268, lon: 26.1025 }));
    // Reading the clock before and after the call brackets the timestamp without freezing time.
    const before = Date.now();
    const position = await getIpBasedPosition();
    expect(position).toMatchObject({ latitude: 44.4268, longitude: 26.1025, accuracy: 1000 });
    expect(position!.timestamp).toBeGreaterThanOrEqual(before);
    expect(position!.timestamp).toBeLessThanOrEqual(Date.now());
    const [input, init] = fetchMock.mock.calls[0];
    const url = new URL(String(input));
    expect(url.href.startsWith(`${outsideServices.ipGeolocationUrl}/json/?`)).toBe(true);
    expect([...url.searchParams]).toEqual([['fields', 'lat,lon']]);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it("reads the default service's answer: ipapi.co's latitude and longitude", async () => {
    // The answer uses latitude and longitude although the query asks for lat and lon; the names
    // found in the answer decide how it is read.
    fetchMock.mockResolvedValue(
      Response.json({
        ip: '203.0.113.7',
        city: 'Bucharest',
        country_code: 'RO',
        latitude: 44.4268,
        longitude: 26.1025,
        timezone: 'Europe/Bucharest',
      }),
    );
    await expect(getIpBasedPosition()).resolves.toMatchObject({
      latitude: 44.4268,
      longitude: 26.1025,
      accuracy: 1000,
    });
  });

  it('accepts zero coordinates and ignores extra fields', async () => {
    // Zero is a valid coordinate here, so the code must test for finite numbers and not for
    // truthiness. requestPlaceName, by contrast, skips (0, 0).
    fetchMock.mockResolvedValue(Response.json({ lat: 0, lon: 0, status: 'success', city: 'Null Island' }));
    await expect(getIpBasedPosition()).resolves.toMatchObject({ latitude: 0, longitude: 0 });
  });

  // The 201 and 500 answers carry good coordinates, so the status alone rules them out. Numbers as
  // text are refused under lat and lon, though the latitude and longitude names allow them.
  it.each([
    ['another status', () => Response.json({ lat: 1, lon: 2 }, { status: 201 })],
    ['a server error', () => Response.json({ lat: 1, lon: 2 }, { status: 500 })],
    ['no lon', () => Response.json({ lat: 1 })],
    ['numbers as text', () => Response.json({ lat: '1', lon: '2' })],
    ['null coordinates', () => Response.json({ lat: null, lon: 2 })],
    ['a failure answer', () => Response.json({ status: 'fail', message: 'reserved range' })],
    ['a rate limit', () => Response.json({ error: true, reason: 'RateLimited' }, { status: 429 })],
    ['a flagged answer with status 200', () => Response.json({ error: true, reason: 'Reserved IP Address' })],
    ['a list', () => Response.json([1, 2])],
    ['a bare null', () => Response.json(null)],
    ['not JSON', () => new Response('<html>rate limited</html>')],
  ])('gives null for %s', async (_label, answer) => {
    fetchMock.mockResolvedValue(answer());
    await expect(getIpBasedPosition()).resolves.toBeNull();
  });

  it('gives null when the request fails or runs out of time', async () => {
    // Rejects just one call; the implementation set further down serves the next.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(getIpBasedPosition()).resolves.toBeNull();

    vi.useFakeTimers();
    try {
      // Settles only when the signal aborts, rejecting with its reason as a real fetch does.
      // Without a signal the call would hang.
      fetchMock.mockImplementation(
        (_input, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
      const answer = getIpBasedPosition();
      await vi.advanceTimersByTimeAsync(outsideServices.requestTimeoutMs);
      await expect(answer).resolves.toBeNull();
    } finally {
      // Stands in finally so that a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('ipAnswerCoordinates', () => {
  // Text is converted to numbers, so '52.5200' becomes 52.52. The limits are inclusive: -90 passes
  // because its absolute value is not above 90.
  it.each([
    ['ipapi.co', { ip: '203.0.113.7', latitude: 44.4268, longitude: 26.1025 }, [44.4268, 26.1025]],
    ['ipwho.is', { success: true, latitude: -33.8688, longitude: 151.2093 }, [-33.8688, 151.2093]],
    ['GeoJS (decimal text)', { latitude: '52.5200', longitude: '-13.4050' }, [52.52, -13.405]],
    ['ip-api.com', { status: 'success', lat: 30.2672, lon: -97.7431 }, [30.2672, -97.7431]],
    ['the edges of the range', { latitude: -90, longitude: 180 }, [-90, 180]],
    ['an explicit error: false', { error: false, latitude: 1, longitude: 2 }, [1, 2]],
  ])('reads %s', (_format, answer, [latitude, longitude]) => {
    expect(ipAnswerCoordinates(answer)).toEqual({ latitude, longitude });
  });

  // '1e1' would convert to 10 and empty text to 0, both within range, so the decimal pattern has
  // to refuse them first. With latitude beside lon, the presence of latitude selects the long
  // names, longitude is then undefined and the result is null. The refusing answers hold
  // coordinates within range, so only their flags can reject them.
  it.each([
    ['a latitude out of range', { latitude: 90.0001, longitude: 0 }],
    ['a longitude out of range', { latitude: 0, longitude: -180.5 }],
    ['lat and lon out of range', { lat: 91, lon: 10 }],
    ['text out of range', { latitude: '123.4', longitude: '5' }],
    ['text that is not a plain decimal', { latitude: '1e1', longitude: '5' }],
    ['empty text', { latitude: '', longitude: '' }],
    ['text with words', { latitude: '52.5 N', longitude: '13.4 E' }],
    ['a missing longitude', { latitude: 52.5 }],
    ['a null latitude', { latitude: null, longitude: 13.4 }],
    ['one field of each format', { latitude: 52.5, lon: 13.4 }],
    ['ipwho.is refusing', { success: false, message: 'Invalid IP address', latitude: 0, longitude: 0 }],
    ['ipapi.co refusing', { error: true, reason: 'RateLimited', latitude: 1, longitude: 2 }],
    ['ip-api.com refusing', { status: 'fail', lat: 1, lon: 2 }],
    ['a list', [44, 26]],
    ['text', 'Bucharest'],
  ])('gives null for %s', (_case, answer) => {
    expect(ipAnswerCoordinates(answer)).toBeNull();
  });
});
