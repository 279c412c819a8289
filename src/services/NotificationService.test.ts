import type * as CapacitorCore from '@capacitor/core';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

type Listener = (event: unknown) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const addListener = (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: async () => undefined });
  };
  return {
    listeners,
    native: false,
    local: {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      createChannel: vi.fn(),
      registerActionTypes: vi.fn(),
      addListener: vi.fn(addListener),
      schedule: vi.fn(),
      removeDeliveredNotificationsById: vi.fn(),
    },
    service: {
      addListener: vi.fn(addListener),
      startForegroundService: vi.fn(),
      updateForegroundService: vi.fn(),
      stopForegroundService: vi.fn(),
    },
    files: { writeFile: vi.fn() },
    tapBackground: vi.fn(),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => plugins.native } };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: plugins.service,
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.files, Directory: { Cache: 'CACHE' } }));
vi.mock('./notificationReply', () => ({ notificationTapBackground: plugins.tapBackground }));

const unimplemented = () => new CapacitorException('not implemented on web', ExceptionCode.Unimplemented);

/** A fresh service: its plugin state lives for the whole process. */
async function load(brandId = 'corvanta') {
  vi.resetModules();
  const { buildSettings } = await import('../config/buildSettings');
  Object.assign(buildSettings, { brandId, backendUrl: 'https://live-project.supabase.co' });
  const { NotificationService } = await import('./NotificationService');
  return NotificationService;
}

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  plugins.native = false;
  plugins.listeners.clear();
  for (const fn of [
    ...Object.values(plugins.local),
    ...Object.values(plugins.service),
    plugins.files.writeFile,
    plugins.tapBackground,
  ])
    if (fn !== plugins.local.addListener && fn !== plugins.service.addListener)
      fn.mockResolvedValue(undefined);
  plugins.files.writeFile.mockImplementation(async ({ path }: { path: string }) => ({
    uri: `file:///cache/${path}`,
  }));
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  debug.mockRestore();
});

const debugLines = (): string[] => debug.mock.calls.map((args: unknown[]) => String(args[0]));

describe('initialize', () => {
  it('creates both channels, registers the chat buttons and listens to responses', async () => {
    const service = await load();
    await service.initialize();

    expect(plugins.local.createChannel.mock.calls.map(([c]) => c)).toEqual([
      {
        id: 'work_channel',
        name: 'Текущая смена',
        description: 'Уведомление о текущем статусе смены',
        importance: 2,
        vibration: false,
        lights: false,
      },
      {
        id: 'chat_channel',
        name: 'Chat Messages',
        description: 'Notifications for new chat messages',
        importance: 5,
        vibration: true,
      },
    ]);
    expect(plugins.local.registerActionTypes).toHaveBeenCalledWith({
      types: [
        {
          id: 'chat_message',
          actions: [
            { id: 'reply', title: 'Ответить', input: true, inputPlaceholder: 'Ваш ответ...' },
            { id: 'mark_read', title: 'Прочитано' },
          ],
        },
      ],
    });
    expect([...plugins.listeners.keys()].sort()).toEqual([
      'buttonClicked',
      'localNotificationActionPerformed',
      'notificationTapped',
    ]);
  });

  it('listens only once when called again', async () => {
    const service = await load();
    await service.initialize();
    await service.initialize();
    expect(plugins.local.addListener).toHaveBeenCalledTimes(1);
    expect(plugins.service.addListener).toHaveBeenCalledTimes(2);
  });

  it('runs on where the platform lacks the plugins, with a debug line', async () => {
    plugins.local.createChannel.mockRejectedValue(unimplemented());
    plugins.local.registerActionTypes.mockRejectedValue(unimplemented());
    plugins.service.addListener.mockRejectedValueOnce(unimplemented()).mockRejectedValueOnce(unimplemented());
    const service = await load();

    await expect(service.initialize()).resolves.toBeUndefined();
    expect(debugLines().some((line) => line.startsWith('Notification channels unavailable here: '))).toBe(
      true,
    );
    expect(plugins.listeners.has('localNotificationActionPerformed')).toBe(true);
  });

  it('gives any other failure to the caller, after setting up the rest', async () => {
    plugins.local.createChannel.mockRejectedValue(new Error('channel refused'));
    const service = await load();

    await expect(service.initialize()).rejects.toThrow('channel refused');
    expect(plugins.local.registerActionTypes).toHaveBeenCalled();
    expect(plugins.listeners.size).toBe(3);
  });
});

describe('work notification', () => {
  const buttons = [
    { id: 1, title: 'Начать' },
    { id: 2, title: 'Пауза' },
    { id: 3, title: 'Продолжить' },
    { id: 4, title: 'Завершить' },
  ];

  it.each([
    ['corvanta', '@mipmap/ic_launcher'],
    ['brand_a', '@mipmap/ic_brand1'],
  ])('starts the foreground service once, then updates it silently (%s)', async (brandId, smallIcon) => {
    const service = await load(brandId);
    await service.showWorkNotification('Работа идет', 'Отработано: 00:00:01');
    await service.showWorkNotification('Работа идет', 'Отработано: 00:00:02');

    const expected = (body: string) => ({
      id: 888,
      title: 'Работа идет',
      body,
      smallIcon,
      buttons,
      silent: true,
      notificationChannelId: 'work_channel',
    });
    expect(plugins.service.startForegroundService.mock.calls).toEqual([[expected('Отработано: 00:00:01')]]);
    expect(plugins.service.updateForegroundService.mock.calls).toEqual([[expected('Отработано: 00:00:02')]]);
  });

  it('keeps all four buttons whatever the text', async () => {
    const service = await load();
    await service.showWorkNotification('Смена не начата', 'Отработано: 00:00:00');
    await service.showWorkNotification('Смена завершена', 'Отработано: 08:00:00');
    const posted = [
      ...plugins.service.startForegroundService.mock.calls,
      ...plugins.service.updateForegroundService.mock.calls,
    ].map(([options]) => options.buttons);
    expect(posted).toEqual([buttons, buttons]);
  });

  it('posts only the latest of texts asked for while an earlier post is still running', async () => {
    let release = () => undefined as void;
    plugins.service.startForegroundService.mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    const service = await load();
    const first = service.showWorkNotification('Работа идет', '1');
    await vi.waitFor(() => expect(plugins.service.startForegroundService).toHaveBeenCalled());
    const skipped = service.showWorkNotification('Работа идет', '2');
    const last = service.showWorkNotification('Пауза', '3');
    release();
    await Promise.all([first, skipped, last]);

    expect(plugins.service.startForegroundService).toHaveBeenCalledTimes(1);
    expect(plugins.service.updateForegroundService.mock.calls.map(([o]) => o.body)).toEqual(['3']);
    expect(service.posted).toHaveLength(3);
    expect(service.lastWork).toEqual({ title: 'Пауза', body: '3' });
  });

  it('cancels by stopping the service, then removing notification 888; the next post starts again', async () => {
    const service = await load();
    await service.showWorkNotification('Работа идет', 'a');
    await service.cancelWorkNotification();

    expect(plugins.service.stopForegroundService).toHaveBeenCalledTimes(1);
    expect(plugins.local.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [888] });
    expect(plugins.service.stopForegroundService.mock.invocationCallOrder[0]).toBeLessThan(
      plugins.local.removeDeliveredNotificationsById.mock.invocationCallOrder[0],
    );
    expect(service.lastWork).toBeNull();
    expect(service.posted.at(-1)).toEqual({ kind: 'cancel' });

    await service.showWorkNotification('Смена не начата', 'b');
    expect(plugins.service.startForegroundService).toHaveBeenCalledTimes(2);
    expect(plugins.service.updateForegroundService).not.toHaveBeenCalled();
  });

  it('records every post where the foreground service is missing, and stops calling it', async () => {
    plugins.service.startForegroundService.mockRejectedValue(unimplemented());
    const service = await load();

    await expect(service.showWorkNotification('Работа идет', '1')).resolves.toBeUndefined();
    await service.showWorkNotification('Работа идет', '2');
    await service.cancelWorkNotification();

    expect(plugins.service.startForegroundService).toHaveBeenCalledTimes(1);
    expect(plugins.service.stopForegroundService).not.toHaveBeenCalled();
    expect(service.posted).toEqual([
      { kind: 'show', title: 'Работа идет', body: '1' },
      { kind: 'show', title: 'Работа идет', body: '2' },
      { kind: 'cancel' },
    ]);
    expect(
      debugLines().filter((line) => line.startsWith('Foreground service unavailable here: ')),
    ).toHaveLength(1);
    expect(window.__corvantaNotifications?.work).toEqual(service.posted);
  });

  it('tries to start again after a start that failed', async () => {
    plugins.service.startForegroundService.mockRejectedValueOnce(new Error('not allowed in background'));
    const service = await load();

    await expect(service.showWorkNotification('Работа идет', '1')).resolves.toBeUndefined();
    await service.showWorkNotification('Работа идет', '2');

    expect(plugins.service.startForegroundService).toHaveBeenCalledTimes(2);
    expect(plugins.service.updateForegroundService).not.toHaveBeenCalled();
    expect(debugLines()).toContain('Work notification failed: Error: not allowed in background');
  });
});

describe('notification permission', () => {
  const { checkPermissions, requestPermissions } = plugins.local;
  const start = plugins.service.startForegroundService;

  beforeEach(() => {
    plugins.native = true;
  });

  /** A fresh service with a refusal listener. */
  async function loadListening() {
    const service = await load();
    const refused = vi.fn();
    service.onPermissionRefused(refused);
    return { service, refused };
  }

  it.each([
    ['already granted', 'granted', null, false],
    ['granted when asked', 'prompt', 'granted', false],
    ['refused when asked', 'prompt', 'denied', true],
    ['refused when asked again', 'prompt-with-rationale', 'denied', true],
    ['refused for good before', 'denied', null, true],
  ])('is asked before the first work notification: %s', async (_case, checked, answered, told) => {
    checkPermissions.mockResolvedValue({ display: checked });
    requestPermissions.mockResolvedValue({ display: answered });
    const { service, refused } = await loadListening();

    await service.showWorkNotification('Работа идет', 'Отработано: 00:00:01');

    expect(checkPermissions).toHaveBeenCalledTimes(1);
    expect(requestPermissions).toHaveBeenCalledTimes(answered === null ? 0 : 1);
    // The shift's foreground service runs either way.
    expect(start).toHaveBeenCalledTimes(1);
    expect(checkPermissions.mock.invocationCallOrder[0]).toBeLessThan(start.mock.invocationCallOrder[0]);
    expect(refused).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells of a refusal once per run, not on every tick or a new start', async () => {
    checkPermissions.mockResolvedValue({ display: 'prompt' });
    requestPermissions.mockResolvedValue({ display: 'denied' });
    const { service, refused } = await loadListening();

    for (let second = 1; second <= 5; second++) {
      await service.showWorkNotification('Работа идет', `Отработано: 00:00:0${second}`);
    }
    await service.cancelWorkNotification();
    await service.showWorkNotification('Смена не начата', 'Отработано: 00:00:00');

    expect(refused).toHaveBeenCalledTimes(1);
    expect(checkPermissions).toHaveBeenCalledTimes(1);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(2);
    expect(plugins.service.updateForegroundService).toHaveBeenCalledTimes(4);
  });

  it('asks nothing in the browser, where there is no work notification', async () => {
    plugins.native = false;
    const { service, refused } = await loadListening();
    await service.showWorkNotification('Работа идет', '1');
    expect(checkPermissions).not.toHaveBeenCalled();
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(refused).not.toHaveBeenCalled();
  });

  it.each([
    ['the platform lacks it', unimplemented(), 'Notification permission unavailable here: '],
    ['the check fails', new Error('activity gone'), 'Notification permission failed: Error: activity gone'],
  ])('posts without telling anything when %s', async (_case, failure, line) => {
    checkPermissions.mockRejectedValue(failure);
    const { service, refused } = await loadListening();
    await service.showWorkNotification('Работа идет', '1');
    expect(start).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
    expect(debugLines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('stops telling a listener that unsubscribed, and a failing listener stops no one', async () => {
    checkPermissions.mockResolvedValue({ display: 'denied' });
    const service = await load();
    const gone = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('no screen');
    });
    const heard = vi.fn();
    service.onPermissionRefused(gone)();
    service.onPermissionRefused(failing);
    service.onPermissionRefused(heard);

    await service.showWorkNotification('Работа идет', '1');

    expect(gone).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('chat notification', () => {
  const AVATAR = 'https://live-project.supabase.co/storage/v1/object/public/photo-reports/a.jpg';
  const PHOTO = 'https://live-project.supabase.co/storage/v1/object/public/photo-reports/p.jpg';

  /** Answers the picture downloads: a status per address, or a thrown failure. */
  function servePictures(answers: Record<string, number | Error>) {
    const fetch = vi.fn(async (url: string) => {
      const answer = answers[url];
      if (answer instanceof Error) throw answer;
      return new Response(new Uint8Array([1, 2, 3]), { status: answer ?? 404 });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  const scheduled = () => plugins.local.schedule.mock.calls[0][0].notifications[0];

  it('posts on the chat channel with the payload, the two buttons and tap-dismissal', async () => {
    const service = await load();
    await service.showChatNotification(42, 'Анна', 'Привет', 'site-1|site', null, '');

    expect(plugins.local.schedule).toHaveBeenCalledTimes(1);
    expect(scheduled()).toEqual({
      id: 42,
      title: 'Анна',
      body: 'Привет',
      channelId: 'chat_channel',
      actionTypeId: 'chat_message',
      extra: { payload: 'site-1|site' },
      smallIcon: '@mipmap/ic_launcher',
      autoCancel: true,
      ongoing: false,
      foreground: true,
    });
    expect(service.chatPosted).toEqual([
      {
        id: 42,
        title: 'Анна',
        body: 'Привет',
        payload: 'site-1|site',
        style: 'default',
        avatar: null,
        photo: null,
      },
    ]);
  });

  it('stores the pictures as files named by kind and id, and shows a photo in the big-picture style', async () => {
    const fetch = servePictures({ [AVATAR]: 200, [PHOTO]: 200 });
    const service = await load();
    await service.showChatNotification(7, 'Анна', 'Фото', 'general|general', AVATAR, PHOTO);

    expect(fetch.mock.calls.map(([url]) => url)).toEqual([AVATAR, PHOTO]);
    expect(plugins.files.writeFile.mock.calls.map(([o]) => o)).toEqual([
      { path: 'avatar_7.png', data: 'AQID', directory: 'CACHE' },
      { path: 'photo_7.png', data: 'AQID', directory: 'CACHE' },
    ]);
    expect(service.chatPosted[0]).toMatchObject({
      style: 'bigPicture',
      avatar: 'file:///cache/avatar_7.png',
      photo: 'file:///cache/photo_7.png',
    });
    expect(scheduled().attachments).toEqual([{ id: 'photo', url: 'file:///cache/photo_7.png' }]);
  });

  it('never fetches a picture from outside our own storage', async () => {
    const tracker = 'https://tracker.example/pixel.gif?reader=1';
    const fetch = servePictures({ [tracker]: 200, [PHOTO]: 200 });
    const service = await load();
    await service.showChatNotification(7, 'Анна', 'Фото', 'general|general', tracker, PHOTO);

    expect(fetch.mock.calls.map(([url]) => url)).toEqual([PHOTO]);
    expect(service.chatPosted[0]).toMatchObject({ avatar: null, photo: 'file:///cache/photo_7.png' });
  });

  it('leaves out an avatar that answers 404 and still shows the photo', async () => {
    servePictures({ [AVATAR]: 404, [PHOTO]: 200 });
    const service = await load();
    await service.showChatNotification(7, 'Анна', 'Фото', 'general|general', AVATAR, PHOTO);

    expect(service.chatPosted[0]).toMatchObject({
      style: 'bigPicture',
      avatar: null,
      photo: 'file:///cache/photo_7.png',
    });
    expect(plugins.files.writeFile).toHaveBeenCalledTimes(1);
  });

  it('falls back to the default style with the avatar when the photo download fails', async () => {
    servePictures({ [AVATAR]: 200, [PHOTO]: new TypeError('Failed to fetch') });
    const service = await load();
    await service.showChatNotification(7, 'Анна', 'Фото', 'general|general', AVATAR, PHOTO);

    expect(service.chatPosted[0]).toMatchObject({
      style: 'default',
      avatar: 'file:///cache/avatar_7.png',
      photo: null,
    });
    expect(scheduled().attachments).toBeUndefined();
    expect(debugLines()).toContain('Failed to download photo report: TypeError: Failed to fetch');
  });

  it('writes the avatar failure line when the download fails', async () => {
    servePictures({ [AVATAR]: new TypeError('offline') });
    const service = await load();
    await service.showChatNotification(7, 'Анна', 'Текст', 'general|general', AVATAR, null);
    expect(debugLines()).toContain('Failed to download avatar: TypeError: offline');
    expect(plugins.local.schedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['UNIMPLEMENTED', unimplemented()],
    ['UNAVAILABLE', new CapacitorException('no Notification API', ExceptionCode.Unavailable)],
  ])('records the post where the platform cannot show it (%s)', async (_code, failure) => {
    plugins.local.schedule.mockRejectedValue(failure);
    const service = await load();
    await expect(
      service.showChatNotification(3, 'Анна', 'Текст', 'general|general'),
    ).resolves.toBeUndefined();
    expect(service.chatPosted).toHaveLength(1);
    expect(window.__corvantaNotifications?.chats).toEqual(service.chatPosted);
  });

  it('gives any other posting failure to the caller', async () => {
    plugins.local.schedule.mockRejectedValue(new Error('notifications disabled'));
    const service = await load();
    await expect(service.showChatNotification(3, 'Анна', 'Текст', 'general|general')).rejects.toThrow(
      'notifications disabled',
    );
  });
});

describe('responses', () => {
  async function initialized() {
    const handler = vi.fn();
    const service = await load();
    await service.initialize(handler);
    const emit = (event: string, data: unknown) => plugins.listeners.get(event)?.(data);
    return { handler, emit };
  }

  it('gives a plain tap on a chat notification to the handler with its payload', async () => {
    const { handler, emit } = await initialized();
    emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, title: 'Анна', body: 'Привет', extra: { payload: 'site-1|site' } },
    });
    await vi.waitFor(() =>
      expect(handler).toHaveBeenCalledWith({ actionId: null, input: null, payload: 'site-1|site' }),
    );
    expect(plugins.tapBackground).not.toHaveBeenCalled();
  });

  it.each(['reply', 'mark_read'])('runs "%s" through the background entry only', async (actionId) => {
    const { handler, emit } = await initialized();
    emit('localNotificationActionPerformed', {
      actionId,
      inputValue: 'Иду',
      notification: { id: 1, title: '', body: '', extra: { payload: 'general|general' } },
    });
    await vi.waitFor(() =>
      expect(plugins.tapBackground).toHaveBeenCalledWith({
        actionId,
        input: 'Иду',
        payload: 'general|general',
      }),
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'action_start_work'],
    [2, 'action_start_pause'],
    [3, 'action_end_pause'],
    [4, 'action_end_work'],
  ])('gives work button %i to the handler as %s', async (buttonId, actionId) => {
    const { handler, emit } = await initialized();
    emit('buttonClicked', { buttonId });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith({ actionId, input: null, payload: null }));
  });

  it('ignores an unknown button and gives a tap on the work notification as a tap without payload', async () => {
    const { handler, emit } = await initialized();
    emit('buttonClicked', { buttonId: 99 });
    emit('notificationTapped', { notificationId: 888 });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith({ actionId: null, input: null, payload: null });
  });

  it('keeps a failing handler from escaping', async () => {
    const { handler, emit } = await initialized();
    handler.mockRejectedValue(new Error('boom'));
    emit('notificationTapped', { notificationId: 888 });
    await vi.waitFor(() => expect(debugLines()).toContain('Notification response failed: Error: boom'));
  });
});
