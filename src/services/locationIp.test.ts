import { outsideServices } from '../config/outsideServices';
import { getIpBasedPosition } from './locationIp';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('getIpBasedPosition', () => {
  it('asks /json/ for lat and lon only, and gives a 1000 m position stamped now', async () => {
    fetchMock.mockResolvedValue(Response.json({ lat: 44.4268, lon: 26.1025 }));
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

  it('accepts zero coordinates and ignores extra fields', async () => {
    fetchMock.mockResolvedValue(Response.json({ lat: 0, lon: 0, status: 'success', city: 'Null Island' }));
    await expect(getIpBasedPosition()).resolves.toMatchObject({ latitude: 0, longitude: 0 });
  });

  it.each([
    ['another status', () => Response.json({ lat: 1, lon: 2 }, { status: 201 })],
    ['a server error', () => Response.json({ lat: 1, lon: 2 }, { status: 500 })],
    ['no lon', () => Response.json({ lat: 1 })],
    ['numbers as text', () => Response.json({ lat: '1', lon: '2' })],
    ['null coordinates', () => Response.json({ lat: null, lon: 2 })],
    ['a failure answer', () => Response.json({ status: 'fail', message: 'reserved range' })],
    ['a list', () => Response.json([1, 2])],
    ['a bare null', () => Response.json(null)],
    ['not JSON', () => new Response('<html>rate limited</html>')],
  ])('gives null for %s', async (_label, answer) => {
    fetchMock.mockResolvedValue(answer());
    await expect(getIpBasedPosition()).resolves.toBeNull();
  });

  it('gives null when the request fails or runs out of time', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(getIpBasedPosition()).resolves.toBeNull();

    vi.useFakeTimers();
    try {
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
      vi.useRealTimers();
    }
  });
});
