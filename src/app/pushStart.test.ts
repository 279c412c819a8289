import { describe, expect, it } from 'vitest';

const push = vi.hoisted(() => ({
  initPush: vi.fn(async () => undefined),
  registerFcmToken: vi.fn(async () => undefined),
  setupPushNotifications: vi.fn(() => () => undefined),
}));
vi.mock('./push', () => push);

async function freshStart() {
  vi.resetModules();
  return import('./pushStart');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.clearAllMocks();
});

describe('push start-up', () => {
  it('leaves push handling unfetched and off without a Firebase project', async () => {
    vi.stubEnv('VITE_FIREBASE_CONFIG', '');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const start = await freshStart();
    await start.initPush();
    start.setupPushNotifications()();
    await start.registerFcmToken();
    expect(push.initPush).not.toHaveBeenCalled();
    expect(push.setupPushNotifications).not.toHaveBeenCalled();
    expect(push.registerFcmToken).not.toHaveBeenCalled();
  });

  it('brings push handling up with a Firebase project and hands the gate its listeners', async () => {
    vi.stubEnv('VITE_FIREBASE_CONFIG', '{"projectId":"p"}');
    const start = await freshStart();
    await start.initPush();
    start.setupPushNotifications();
    await start.registerFcmToken();
    expect(push.initPush).toHaveBeenCalledTimes(1);
    expect(push.setupPushNotifications).toHaveBeenCalledTimes(1);
    expect(push.registerFcmToken).toHaveBeenCalledTimes(1);
  });
});
