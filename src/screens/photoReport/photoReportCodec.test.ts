import {
  decodePhotoReport,
  encodePhotoReport,
  isPhotoReport,
  photoAddress,
  photoObjectName,
} from './photoReportCodec';

describe('decodePhotoReport', () => {
  it.each([
    [
      'path photo',
      '[PHOTO_REPORT] 1700_u1.jpg | urgent | Crack in wall',
      { photo: '1700_u1.jpg', criticality: 'urgent', description: 'Crack in wall', secondPart: null },
    ],
    [
      'http photo',
      '[PHOTO_REPORT] https://x.supabase.co/storage/v1/object/public/photo-reports/a.png | info | ok',
      {
        photo: 'https://x.supabase.co/storage/v1/object/public/photo-reports/a.png',
        criticality: 'info',
        description: 'ok',
        secondPart: null,
      },
    ],
    [
      'old marker',
      '[ФОТО_ОТЧЕТ] old.jpg | important | Старый отчёт',
      { photo: 'old.jpg', criticality: 'important', description: 'Старый отчёт', secondPart: null },
    ],
    [
      'marker in the middle of a text',
      'see this [PHOTO_REPORT] mid.jpg | info | here',
      { photo: 'mid.jpg', criticality: 'info', description: 'here', secondPart: null },
    ],
    [
      'empty description keeps its separator',
      '[PHOTO_REPORT] p.jpg | info | ',
      { photo: 'p.jpg', criticality: 'info', description: '', secondPart: null },
    ],
    [
      '" | " inside the description',
      '[PHOTO_REPORT] p.jpg | urgent | a | b | c',
      { photo: 'p.jpg', criticality: 'urgent', description: 'a | b | c', secondPart: null },
    ],
    [
      'no blank after the marker',
      '[PHOTO_REPORT]p.jpg | info | d',
      { photo: 'p.jpg', criticality: 'info', description: 'd', secondPart: null },
    ],
    [
      'two parts',
      '[PHOTO_REPORT] p.jpg | just text',
      { photo: 'p.jpg', criticality: null, description: '', secondPart: 'just text' },
    ],
    [
      'a path alone',
      '[PHOTO_REPORT] p.jpg',
      { photo: 'p.jpg', criticality: null, description: '', secondPart: null },
    ],
    [
      'an empty photo part',
      '[PHOTO_REPORT]  | info | text',
      { photo: '', criticality: 'info', description: 'text', secondPart: null },
    ],
    [
      'a description naming the old marker is kept whole',
      '[PHOTO_REPORT] new.jpg | info | was [ФОТО_ОТЧЕТ] before',
      { photo: 'new.jpg', criticality: 'info', description: 'was [ФОТО_ОТЧЕТ] before', secondPart: null },
    ],
    [
      'both markers, the old one first',
      '[ФОТО_ОТЧЕТ] old.jpg | info | [PHOTO_REPORT] x',
      { photo: 'old.jpg', criticality: 'info', description: '[PHOTO_REPORT] x', secondPart: null },
    ],
  ])('%s', (_name, content, expected) => {
    expect(decodePhotoReport(content)).toEqual(expected);
  });

  it.each([['Hello team'], ['a | b | c'], ['[PHOTO]'], [''], [null], [undefined]])(
    'gives null for the plain message %j',
    (content) => {
      expect(decodePhotoReport(content)).toBeNull();
      expect(isPhotoReport(content)).toBe(false);
    },
  );
});

describe('encodePhotoReport', () => {
  it.each([
    ['p.jpg', 'info', 'Done', '[PHOTO_REPORT] p.jpg | info | Done'],
    ['p.jpg', 'urgent', '', '[PHOTO_REPORT] p.jpg | urgent | '],
    ['https://h/x.png', 'important', 'a | b', '[PHOTO_REPORT] https://h/x.png | important | a | b'],
  ])('%s, %s, %j → %j, and reads back the same', (photo, criticality, description, content) => {
    expect(encodePhotoReport({ photo, criticality, description })).toBe(content);
    expect(decodePhotoReport(content)).toMatchObject({ photo, criticality, description });
  });
});

describe('photoAddress', () => {
  const publicUrlOf = (path: string) => `https://b.test/public/photo-reports/${path}`;

  it.each([
    ['1700_u1.jpg', 'https://b.test/public/photo-reports/1700_u1.jpg'],
    ['https://other.test/p.jpg', 'https://other.test/p.jpg'],
    ['http://plain.test/p.jpg', 'http://plain.test/p.jpg'],
  ])('%s → %s', (photo, address) => {
    expect(photoAddress(photo, publicUrlOf)).toBe(address);
  });
});

describe('photoObjectName', () => {
  it.each([
    ['IMG_20260305.JPG', '1700_u-1.JPG'],
    ['photo.final.png', '1700_u-1.png'],
    ['no-extension', '1700_u-1.jpg'],
    ['ends-with-dot.', '1700_u-1.'],
    ['weird.jp-g?x', '1700_u-1.jpgx'],
    ['снимок.фото', '1700_u-1.'],
  ])('%s → %s', (fileName, name) => {
    expect(photoObjectName(fileName, 'u-1', 1700)).toBe(name);
  });
});
