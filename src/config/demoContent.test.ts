import { describe, expect, it } from 'vitest';

// Fresh modules: the test setup has loaded the shared copy already.
async function freshModules() {
  vi.resetModules();
  const content = await import('./demoContent');
  const { DemoHttpClient } = await import('../services/DemoHttpClient');
  const { AppBrandConfig } = await import('./AppBrandConfig');
  return { ...content, DemoHttpClient, AppBrandConfig };
}

describe('demo content', () => {
  it('refuses a read before the rows are in and serves them once they are', async () => {
    const { demoContent, loadedDemoContent } = await freshModules();
    expect(() => loadedDemoContent()).toThrow('Demo data read before it was loaded');
    await demoContent.load();
    expect(loadedDemoContent().buildDemoSites().length).toBeGreaterThan(0);
  });

  it('is fetched by the demo backend before its first answer', async () => {
    const { demoContent, DemoHttpClient } = await freshModules();
    const client = new DemoHttpClient(() => Promise.reject(new Error('no network')));
    const answer = await client.fetch('https://demo.supabase.co/rest/v1/sites?select=*');
    const rows = (await answer.json()) as { id: unknown }[];
    expect(demoContent.loaded).not.toBeNull();
    expect(rows.map((row) => row.id)).toEqual(demoContent.loaded!.buildDemoSites().map((row) => row.id));
  });

  it('lets a live build subscribe to the demo chat list without fetching the rows', async () => {
    const { demoContent, AppBrandConfig } = await freshModules();
    const stop = AppBrandConfig.demoMessageStore.subscribe(() => undefined);
    expect(stop).toBeTypeOf('function');
    stop();
    expect(demoContent.loaded).toBeNull();
    expect(() => AppBrandConfig.demoMessages).toThrow('Demo data read before it was loaded');
  });
});
