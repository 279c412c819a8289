import { closerSite, EARTH_RADIUS_M, haversineDistance, noNearest } from './locationDistance';

const metresPerDegree = (EARTH_RADIUS_M * Math.PI) / 180;

describe('haversineDistance', () => {
  it.each([
    ['one degree along a meridian', [0, 10, 1, 10], metresPerDegree],
    ['one degree along the equator', [0, 0, 0, 1], metresPerDegree],
    ['pole to pole', [90, 0, -90, 0], EARTH_RADIUS_M * Math.PI],
    ['across the antimeridian', [0, 179.5, 0, -179.5], metresPerDegree],
    ['the same point', [30.2672, -97.7431, 30.2672, -97.7431], 0],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], expected) => {
    expect(haversineDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(expected, 3);
  });

  it('shrinks a degree of longitude with the cosine of the latitude', () => {
    const at60 = haversineDistance(60, 0, 60, 0.01);
    expect(at60).toBeCloseTo(metresPerDegree * 0.01 * 0.5, 0);
  });

  it('is symmetric', () => {
    const there = haversineDistance(55.7558, 37.6173, 59.9343, 30.3351);
    expect(haversineDistance(59.9343, 30.3351, 55.7558, 37.6173)).toBeCloseTo(there, 6);
    // Moscow to Saint Petersburg on this sphere, by the spherical law of cosines.
    expect(there).toBeCloseTo(633_729.3, 0);
  });
});

describe('closerSite', () => {
  type Site = { id: string; address: unknown };
  const site = (id: string, address: unknown): Site => ({ id, address });

  it.each([
    ['exactly at the limit', 1000, null],
    ['just inside the limit', 999.9, 'a'],
  ])('a site %s', (_label, distance, expected) => {
    const best = closerSite(noNearest<Site>(), [site('a', 'GPS: 1, 1')], 0, 0, () => distance);
    expect(best.row?.id ?? null).toBe(expected);
  });

  it('keeps the first of two equally near sites and moves on to a nearer one', () => {
    const distances: Record<string, number> = { '1': 500, '2': 500, '3': 200, '4': 300 };
    const rows = ['1', '2', '3', '4'].map((n) => site(n, `GPS: ${n}, 0`));
    const measure = (_a: number, _b: number, lat: number) => distances[String(lat)];
    expect(closerSite(noNearest<Site>(), rows.slice(0, 2), 0, 0, measure)).toEqual({
      row: rows[0],
      distance: 500,
    });
    expect(closerSite(noNearest<Site>(), rows, 0, 0, measure)).toEqual({ row: rows[2], distance: 200 });
  });

  it('measures only rows with a GPS address', () => {
    const measured: number[] = [];
    const rows = [site('x', '12 Main St'), site('y', null), site('z', 'GPS: 7, 8')];
    const best = closerSite(noNearest<Site>(), rows, 0, 0, (_a, _b, lat) => (measured.push(lat), 10));
    expect(measured).toEqual([7]);
    expect(best.row?.id).toBe('z');
  });

  it('carries an earlier best across pages', () => {
    const first = closerSite(noNearest<Site>(), [site('near', 'GPS: 30.2672, -97.7431')], 30.2672, -97.7431);
    const second = closerSite(first, [site('farther', 'GPS: 30.2680, -97.7431')], 30.2672, -97.7431);
    expect(second.row?.id).toBe('near');
  });

  it('finds a real site 100 m away and not one 1.2 km away', () => {
    const lat = 30.2672;
    const rows = [
      site('far', `GPS: ${lat + 1200 / metresPerDegree}, -97.7431`),
      site('near', `GPS: ${lat + 100 / metresPerDegree}, -97.7431`),
    ];
    const best = closerSite(noNearest<Site>(), rows, lat, -97.7431);
    expect(best.row?.id).toBe('near');
    expect(best.distance).toBeCloseTo(100, 3);
  });
});
