import { readOutsideServices } from './outsideServices';

describe('the IP-geolocation address setting', () => {
  it('defaults to a service that answers HTTPS without a key', () => {
    expect(readOutsideServices({}).ipGeolocationUrl).toBe('https://ipapi.co');
  });

  it.each([
    ['another service', 'http://ip-api.com', 'http://ip-api.com'],
    ['a trailing slash', 'https://geo.example.com/', 'https://geo.example.com'],
    ['blanks only (unset)', '   ', 'https://ipapi.co'],
  ])('takes %s', (_case, value, expected) => {
    expect(readOutsideServices({ VITE_IP_GEOLOCATION_URL: value }).ipGeolocationUrl).toBe(expected);
  });
});
