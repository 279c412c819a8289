import { DateFormatHelper } from './DateFormatHelper';

describe('formatDateTime', () => {
  it.each([
    [new Date(2026, 2, 5, 14, 7), '05.03.2026 14:07'],
    [new Date(2027, 0, 1, 0, 0), '01.01.2027 00:00'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '31.12.2025 23:59'],
    [new Date(2026, 9, 10, 9, 5), '10.10.2026 09:05'],
  ])('%s → %s', (date, expected) => {
    expect(DateFormatHelper.formatDateTime(date)).toBe(expected);
  });
});

describe('formatShortDate', () => {
  // The month names where languages differ most, at both ends of the year and in the middle.
  it.each([
    ['ru', 0, '5 янв., 14:07'],
    ['ru', 1, '5 февр., 14:07'],
    ['ru', 4, '5 мая, 14:07'],
    ['ru', 8, '5 сент., 14:07'],
    ['de', 2, '5. Mär., 14:07'],
    ['de', 11, '5. Dez., 14:07'],
    ['ro', 5, '5 iun., 14:07'],
    ['bg', 5, '5 юни, 14:07'],
    ['pl', 9, '5 paź., 14:07'],
    ['uk', 3, '5 квіт., 14:07'],
    ['uk', 10, '5 лист., 14:07'],
    ['uz', 6, '5 iyul, 14:07'],
    ['tg', 10, '5 ноя., 14:07'],
    ['en', 11, '5 Dec, 14:07'],
  ])('%s month %i gives %s', (language, month, expected) => {
    expect(DateFormatHelper.formatShortDate(new Date(2026, month, 5, 14, 7), language)).toBe(expected);
  });

  it.each([
    ['ru', '5 мар., 14:07'],
    ['de', '5. Mär., 14:07'],
    ['en', '5 Mar, 14:07'],
    ['fr', '5 Mar, 14:07'],
    ['DE', '5 Mar, 14:07'],
    ['', '5 Mar, 14:07'],
    [null, '5 Mar, 14:07'],
    [undefined, '5 Mar, 14:07'],
    ['constructor', '5 Mar, 14:07'],
    ['__proto__', '5 Mar, 14:07'],
  ])('language %j gives %s', (language, expected) => {
    expect(DateFormatHelper.formatShortDate(new Date(2026, 2, 5, 14, 7), language)).toBe(expected);
  });

  it('pads the clock but not the day', () => {
    expect(DateFormatHelper.formatShortDate(new Date(2026, 5, 1, 0, 3), 'uz')).toBe('1 iyun, 00:03');
    expect(DateFormatHelper.formatShortDate(new Date(2026, 11, 31, 23, 59), 'ru')).toBe('31 дек., 23:59');
  });
});

describe('formatIsoDateTime', () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // Two hours ahead of UTC, without daylight saving.
    process.env.TZ = 'Etc/GMT-2';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['2026-03-05T12:07:00Z', '05.03.2026 14:07'],
    ['2026-03-05T12:07:00+00:00', '05.03.2026 14:07'],
    ['2026-03-05T12:07:00.123456+00:00', '05.03.2026 14:07'],
    ['2026-03-05T12:07:59.999999+00:00', '05.03.2026 14:07'],
    ['2026-03-05T12:07:00.5Z', '05.03.2026 14:07'],
    ['2026-03-05T12:07:00+05:30', '05.03.2026 08:37'],
    ['2026-03-05T12:07:00-0100', '05.03.2026 15:07'],
    ['2026-12-31T22:30:00Z', '01.01.2027 00:30'],
    // No zone: already local time, as is a date alone.
    ['2026-03-05T12:07:00', '05.03.2026 12:07'],
    ['2026-03-05 12:07', '05.03.2026 12:07'],
    ['2026-03-05', '05.03.2026 00:00'],
    ['20260305T120700Z', '05.03.2026 14:07'],
  ])('%s → %s', (text, expected) => {
    expect(DateFormatHelper.formatIsoDateTime(text)).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    expect(DateFormatHelper.formatIsoDateTime('0050-06-01T10:00:00Z')).toBe('01.06.50 12:00');
  });

  it.each([
    '',
    'not a date',
    'March 5, 2026',
    '05.03.2026 14:07',
    ' 2026-03-05T12:07:00Z',
    '2026-03-05T12:07:00Zjunk',
  ])('throws for %j', (text) => {
    expect(() => DateFormatHelper.formatIsoDateTime(text)).toThrow(RangeError);
  });
});
