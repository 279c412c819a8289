import { afterEach, describe, expect, it } from 'vitest';
import { AppBrandConfig } from './AppBrandConfig';
import { buildSettings, DEFAULT_SETTINGS, readBuildSettings } from './buildSettings';

const saved = { ...buildSettings };
afterEach(() => Object.assign(buildSettings, saved));

describe('brand', () => {
  it.each([
    ['corvanta', false, 'Corvanta Demo', 'assets/corvanta_logo.png'],
    ['brand_a', true, 'Brand A', 'assets/brand_a_logo.png'],
    ['BRAND_A', true, 'Brand A', 'assets/brand_a_logo.png'],
    ['Brand_A', true, 'Brand A', 'assets/brand_a_logo.png'],
    ['brand-a', false, 'Corvanta Demo', 'assets/corvanta_logo.png'],
    ['brand_ab', false, 'Corvanta Demo', 'assets/corvanta_logo.png'],
  ])('brand id %s', (brandId, isBrandA, name, logo) => {
    buildSettings.brandId = brandId;
    expect(AppBrandConfig.isBrandA).toBe(isBrandA);
    expect(AppBrandConfig.defaultAppName).toBe(name);
    expect(AppBrandConfig.defaultLogoAsset).toBe(logo);
  });
});

describe('demo mode', () => {
  it.each([
    ['https://your-project-ref.supabase.co', true],
    ['https://eu.your-project-ref.example.org/rest', true],
    ['https://abcdefgh.supabase.co', false],
    ['https://YOUR-PROJECT-REF.supabase.co', false],
  ])('backend %s → %s', (url, demo) => {
    buildSettings.backendUrl = url;
    expect(AppBrandConfig.isDemoMode).toBe(demo);
  });

  it('follows a custom placeholder id', () => {
    buildSettings.placeholderProjectId = 'template-xyz';
    buildSettings.backendUrl = 'https://template-xyz.supabase.co';
    expect(AppBrandConfig.isDemoMode).toBe(true);
    buildSettings.backendUrl = 'https://your-project-ref.supabase.co';
    expect(AppBrandConfig.isDemoMode).toBe(false);
  });
});

describe('build settings', () => {
  it('falls back to the defaults for missing or blank values', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readBuildSettings({ VITE_BRAND_ID: '  ' }).brandId).toBe('corvanta');
  });

  it('reads every setting and drops a trailing slash of the web API address', () => {
    const settings = readBuildSettings({
      VITE_BRAND_ID: 'brand_a',
      VITE_BACKEND_URL: 'https://live.supabase.co',
      VITE_BACKEND_ANON_KEY: 'anon',
      VITE_API_BASE_URL: 'https://api.example.com/',
      VITE_PLACEHOLDER_PROJECT_ID: 'tpl',
      VITE_DEMO_EMAIL_DOMAIN: 'example.com',
      VITE_DEMO_PASSWORD: 'secret',
      VITE_DEMO_CHAT_SEED: '5000',
    });
    expect(settings).toEqual({
      brandId: 'brand_a',
      backendUrl: 'https://live.supabase.co',
      backendApiKey: 'anon',
      apiBaseUrl: 'https://api.example.com',
      placeholderProjectId: 'tpl',
      demoEmailDomain: 'example.com',
      demoPassword: 'secret',
      demoChatSeed: 5000,
    });
  });

  it.each([
    ['', 0],
    [' 12 ', 12],
    ['0', 0],
    ['-5', 0],
    ['1e4', 0],
    ['2.5', 0],
    ['many', 0],
  ])('reads the demo chat seed %j as %d', (value, count) => {
    expect(readBuildSettings({ VITE_DEMO_CHAT_SEED: value }).demoChatSeed).toBe(count);
  });
});
