import { buildSettings } from '../../config/buildSettings';
import { supportPhoneNumber, telLink } from './supportPhone';

describe('telLink', () => {
  it.each([
    ['+49 30 1234 5678', 'tel:+493012345678'],
    ['+44\u00a020  7946\t0000', 'tel:+442079460000'],
    ['0800123', 'tel:0800123'],
  ])('%j → %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('supportPhoneNumber', () => {
  const saved = { ...buildSettings };
  afterEach(() => {
    Object.assign(buildSettings, saved);
  });

  it('is a number per brand, shown with its blanks', () => {
    Object.assign(buildSettings, { brandId: 'corvanta' });
    const corvanta = supportPhoneNumber();
    Object.assign(buildSettings, { brandId: 'brand_a' });
    const brandA = supportPhoneNumber();
    expect(corvanta).toMatch(/^\+[\d ]+$/);
    expect(corvanta).toContain(' ');
    expect(brandA).not.toBe(corvanta);
  });
});
