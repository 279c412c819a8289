import { buildSettings } from '../config/buildSettings';
import { AppSettings } from './AppSettings';

const saved = { ...buildSettings };
afterEach(() => Object.assign(buildSettings, saved));

describe('AppSettings.fromJson', () => {
  it.each([
    [
      'a full row',
      'corvanta',
      { id: 1, app_name: 'Stroy Group', app_logo_url: 'https://x/logo.png' },
      'Stroy Group',
      'https://x/logo.png',
    ],
    ['no logo', 'corvanta', { app_name: 'Stroy Group', app_logo_url: null }, 'Stroy Group', null],
    ['a missing name', 'corvanta', { app_logo_url: 'https://x/l.png' }, 'Corvanta Demo', 'https://x/l.png'],
    ['a null name in brand_a', 'brand_a', { app_name: null }, 'Brand A', null],
    ['an empty name, which is still a name', 'corvanta', { app_name: '' }, '', null],
  ])('reads %s', (_case, brandId, row, appName, appLogoUrl) => {
    Object.assign(buildSettings, { brandId });
    expect(AppSettings.fromJson(row)).toEqual(new AppSettings(appName, appLogoUrl));
  });

  it.each([
    ['a numeric name', { app_name: 42 }],
    ['an object as name', { app_name: { ru: 'Имя' } }],
    ['a boolean logo', { app_name: 'A', app_logo_url: false }],
    ['a list as logo', { app_name: 'A', app_logo_url: ['u'] }],
  ])('fails on %s', (_case, row) => {
    expect(() => AppSettings.fromJson(row)).toThrow(TypeError);
  });
});
