import { photoSource, safePictureUrl } from './storagePictures';

const BACKEND = 'https://live-project.supabase.co';
const PUBLIC = `${BACKEND}/storage/v1/object/public`;

describe('which picture addresses may load', () => {
  it.each([
    ['an object path, as its public URL', '1700_user-1.jpg', `${PUBLIC}/photo-reports/1700_user-1.jpg`],
    ['a nested path, each part encoded', 'a b/ü#1.jpg', `${PUBLIC}/photo-reports/a%20b/%C3%BC%231.jpg`],
    [
      'the backend storage URL, unchanged',
      `${PUBLIC}/photo-reports/e.png?v=2`,
      `${PUBLIC}/photo-reports/e.png?v=2`,
    ],
    ['another bucket of the backend', `${PUBLIC}/assets/logo.png`, `${PUBLIC}/assets/logo.png`],
    ['an app asset', 'assets/report-1.jpg', 'assets/report-1.jpg'],
    ['surrounding blanks trimmed', '  p.jpg ', `${PUBLIC}/photo-reports/p.jpg`],
  ])('loads %s', (_case, photo, url) => {
    expect(photoSource(photo, BACKEND)).toEqual({ kind: 'image', url });
  });

  it.each([
    ['another host', 'https://evil.example/p.jpg'],
    ['a look-alike host', 'https://live-project.supabase.co.evil.example/storage/v1/object/public/p.jpg'],
    ['plain http to the backend', 'http://live-project.supabase.co/storage/v1/object/public/p.jpg'],
    ['a backend URL outside public storage', `${BACKEND}/rest/v1/profiles`],
    ['a way out of public storage', `${PUBLIC}/../../../rest/v1/profiles`],
    ['an encoded way out', `${PUBLIC}/%2e%2e/%2e%2e/%2e%2e/rest/v1/x`],
    ['the storage root itself', `${PUBLIC}/`],
    ['credentials in the URL', 'https://u:p@live-project.supabase.co/storage/v1/object/public/p.jpg'],
    ['an "http" word that is no URL', 'httpfoo'],
    ['a path leaving the bucket', '../avatars/x.jpg'],
    ['an asset path leaving the assets', 'assets/../index.html'],
    ['an asset with a query', 'assets/x.jpg?y'],
    ['an empty segment', 'a//b.jpg'],
    ['a backslash', 'a\\b.jpg'],
  ])('shows %s as text', (_case, photo) => {
    expect(photoSource(photo, BACKEND)).toEqual({ kind: 'text', text: photo.trim() });
  });

  it('builds the public URL from a backend address with a trailing slash', () => {
    expect(photoSource('p.jpg', `${BACKEND}/`)).toEqual({
      kind: 'image',
      url: `${PUBLIC}/photo-reports/p.jpg`,
    });
  });
});

describe('which avatar and logo addresses may load', () => {
  const avatar = `${PUBLIC}/photo-reports/avatars/u-1-1700.jpg`;

  it.each([
    ['an avatar in the backend storage', avatar, avatar],
    ['a logo in the assets bucket', ` ${PUBLIC}/assets/logo.png `, `${PUBLIC}/assets/logo.png`],
    ['an app asset', 'assets/corvanta_logo.png', 'assets/corvanta_logo.png'],
    ['a tracking picture on another host', 'https://tracker.example/pixel.gif?u=1', null],
    ['the backend host spelled in the path', `https://tracker.example/${PUBLIC}/x.png`, null],
    ['a data URL', 'data:image/png;base64,AAAA', null],
    ['a protocol-relative URL', '//tracker.example/p.png', null],
    // Only a message's photo names an object of the photo bucket by its path.
    ['a bare object path', 'avatars/u-1.jpg', null],
    ['an empty text', '', null],
    ['no value', null, null],
    ['a value that is no text', 42, null],
  ])('%s', (_case, value, expected) => {
    expect(safePictureUrl(value, BACKEND)).toBe(expected);
  });

  it('refuses storage addresses, yet keeps the assets, when the backend address cannot be read', () => {
    expect(safePictureUrl(avatar, 'not a url')).toBeNull();
    expect(safePictureUrl('assets/logo.png', 'not a url')).toBe('assets/logo.png');
  });
});
