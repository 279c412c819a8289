import { formatGpsAddress, parseGpsAddress } from './gpsAddress';

describe('formatGpsAddress', () => {
  it.each([
    [30.2672, -97.7431, 'GPS: 30.26720, -97.74310'],
    [0, 0, 'GPS: 0.00000, 0.00000'],
    [-0, 0, 'GPS: 0.00000, 0.00000'],
    [55.7558261, 37.6172999, 'GPS: 55.75583, 37.61730'],
    [-33.868820499, 151.209295001, 'GPS: -33.86882, 151.20930'],
    [-0.123456, -179.999999, 'GPS: -0.12346, -180.00000'],
    [89.9999949, 12, 'GPS: 89.99999, 12.00000'],
  ])('(%s, %s) gives %s', (lat, lng, expected) => {
    expect(formatGpsAddress(lat, lng)).toBe(expected);
  });

  it('reads back to the rounded coordinates', () => {
    expect(parseGpsAddress(formatGpsAddress(47.0105123, 28.8638099))).toEqual({
      latitude: 47.01051,
      longitude: 28.86381,
    });
  });
});

describe('parseGpsAddress', () => {
  it.each([
    ['GPS: 30.26720, -97.74310', { latitude: 30.2672, longitude: -97.7431 }],
    ['GPS: 30.2672,-97.7431', { latitude: 30.2672, longitude: -97.7431 }],
    ['GPS:    30.2672  ,   -97.7431   ', { latitude: 30.2672, longitude: -97.7431 }],
    ['GPS: 1, 2, 3', { latitude: 1, longitude: 2 }],
    ['GPS: 1, 2, not a number', { latitude: 1, longitude: 2 }],
    ['GPS: +1.5, .5', { latitude: 1.5, longitude: 0.5 }],
  ])('reads %j', (address, expected) => {
    expect(parseGpsAddress(address)).toEqual(expected);
  });

  it.each([
    ['gps: 30.2672, -97.7431'],
    ['GPS:30.2672, -97.7431'],
    [' GPS: 30.2672, -97.7431'],
    ['GPS: 30.2672'],
    ['GPS: 30.2672; -97.7431'],
    ['GPS: , -97.7431'],
    ['GPS: 30.2672, '],
    ['GPS: north, -97.7431'],
    ['GPS: 30.2672, 0x10'],
    ['GPS: NaN, 1'],
    ['301 Congress Ave, Austin, TX'],
    [null],
    [undefined],
    [42],
  ])('skips %j', (address) => {
    expect(parseGpsAddress(address)).toBeNull();
  });
});
