import {
  FALLBACK_MAP_POINT,
  effectiveMapQuery,
  mapDirectionsUrl,
  mapEmbedUrl,
  mapSearchUrl,
} from './mapQuery';

const BASE = 'https://maps.example.test/maps';

describe('effectiveMapQuery', () => {
  it.each([
    ['coordinates win over the address', 'Hauptstraße 1, Berlin', 30.2672, -97.7431, '30.2672,-97.7431'],
    ['coordinates in their shortest form', '', 48.1352, 11.582, '48.1352,11.582'],
    ['zero latitude falls back to the address', 'Marienplatz 1', 0, 11.582, 'Marienplatz 1'],
    ['zero longitude falls back to the address', 'Marienplatz 1', 48.1352, 0, 'Marienplatz 1'],
    ['one missing coordinate falls back to the address', 'Marienplatz 1', 48.1352, null, 'Marienplatz 1'],
    [
      'an unreadable coordinate falls back to the address',
      'Marienplatz 1',
      Number.NaN,
      11.582,
      'Marienplatz 1',
    ],
    ['"GPS: " and the blank after it are removed', 'GPS: 50.87, 8.02', null, null, '50.87, 8.02'],
    ['the prefix is removed in any case', 'gps:50.87, 8.02', undefined, undefined, '50.87, 8.02'],
    ['the address is trimmed', '  Marienplatz 1  ', null, null, 'Marienplatz 1'],
    ['a Cyrillic address is never sent', 'Москва, Тверская 1', null, null, FALLBACK_MAP_POINT],
    ['one Cyrillic letter is enough', 'Kyiv, вул. 5', null, null, FALLBACK_MAP_POINT],
    ['an empty address', '', null, null, FALLBACK_MAP_POINT],
    ['only the prefix', 'GPS:   ', null, null, FALLBACK_MAP_POINT],
  ])('%s', (_case, address, lat, lng, expected) => {
    expect(effectiveMapQuery(address, lat, lng)).toBe(expected);
  });
});

describe('map addresses', () => {
  it.each([
    ['30.2672,-97.7431', 'm', `${BASE}?q=30.2672%2C-97.7431&t=m&z=16&ie=UTF8&iwloc=&output=embed`],
    ['Main St & 5th', 'k', `${BASE}?q=Main%20St%20%26%205th&t=k&z=16&ie=UTF8&iwloc=&output=embed`],
  ] as const)('the embed page for %s (%s)', (query, type, expected) => {
    expect(mapEmbedUrl(query, type, BASE)).toBe(expected);
  });

  it.each([
    ['GPS: 50.87, 8.02', '50.87%2C%208.02'],
    ['Москва', '%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0'],
    ['a&b=c#d?e/f', 'a%26b%3Dc%23d%3Fe%2Ff'],
    // Only the prefix is cut: other blanks are sent as they stand.
    [' Marienplatz 1 ', '%20Marienplatz%201%20'],
  ])('links for %j carry the place as %s', (address, place) => {
    expect(mapDirectionsUrl(address, BASE)).toBe(`${BASE}/dir/?api=1&destination=${place}`);
    expect(mapSearchUrl(address, BASE)).toBe(`${BASE}/search/?api=1&query=${place}`);
  });

  it('uses the build setting of the map service by default', () => {
    expect(mapSearchUrl('x')).toMatch(/^https?:\/\/[^?]+\/search\/\?api=1&query=x$/);
  });
});
