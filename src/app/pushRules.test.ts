import { directChannelId } from '../screens/chat/directChannel';
import {
  backgroundAction,
  canOpenChannel,
  chatPayload,
  foregroundAction,
  notificationIdFor,
  parseFirebaseConfig,
  pushData,
  type PushMessage,
} from './pushRules';

const ME = 'u-me';
const ANNA = 'u-anna';
const BACKEND = 'https://live-project.supabase.co';
const AVATAR = `${BACKEND}/storage/v1/object/public/photo-reports/avatars/anna.png`;
const PHOTO = `${BACKEND}/storage/v1/object/public/photo-reports/reports/1.jpg`;

const chat = (data: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage => ({
  id: 'm-1',
  data,
  ...extra,
});
const full = {
  body: 'Привет',
  sender_name: 'Anna',
  sender_avatar: AVATAR,
  photo_url: PHOTO,
  channel_id: 'site-1',
  channel_type: 'site',
  sender_id: ANNA,
};
const front = { ownId: ME, openChannelId: null, sequence: 1, backendUrl: BACKEND };
const back = { ownId: ME, appName: 'Corvanta Demo', sequence: 1, backendUrl: BACKEND };

describe('foregroundAction', () => {
  it('turns another user’s data message into a chat notification with its payload and pictures', () => {
    const action = foregroundAction(chat(full), front);
    expect(action).toEqual({
      kind: 'notify',
      notification: {
        id: expect.any(Number),
        senderName: 'Anna',
        messageText: 'Привет',
        payload: 'site-1|site',
        avatarUrl: AVATAR,
        photoUrl: PHOTO,
      },
    });
  });

  it.each([
    ['own message', chat(full), { ownId: ANNA }, { kind: 'ignore', reason: 'self' }],
    ['open channel', chat(full), { openChannelId: 'site-1' }, { kind: 'ignore', reason: 'activeChat' }],
    ['empty data', chat({}), {}, { kind: 'ignore', reason: 'empty' }],
    ['no data at all', { id: 'm-2' }, {}, { kind: 'ignore', reason: 'empty' }],
    [
      'notification part without title',
      chat(full, { body: 'Смена закрыта' }),
      {},
      { kind: 'banner', title: 'Уведомление', body: 'Смена закрыта' },
    ],
    [
      'notification part with title, no body',
      chat({}, { title: 'Новости' }),
      { ownId: ANNA },
      { kind: 'banner', title: 'Новости', body: '' },
    ],
  ])('%s', (_name, message, context, expected) => {
    expect(foregroundAction(message, { ...front, ...context })).toEqual(expected);
  });

  const { sender_id: _omit, ...anonymous } = full;
  it.each([
    ['another channel open', chat(full), { openChannelId: 'site-2' }],
    ['nobody signed in', chat({ ...full, sender_id: ME }), { ownId: null }],
    ['no sender_id', chat(anonymous), {}],
  ])('still notifies with %s', (_name, message, context) => {
    expect(foregroundAction(message, { ...front, ...context }).kind).toBe('notify');
  });
});

describe('missing values', () => {
  const bare = chat({ channel_id: 'general', channel_type: 'general' });

  it('uses "Уведомление" in front and the brand’s application name behind, with empty text and no pictures', () => {
    const inFront = foregroundAction(bare, front);
    const behind = backgroundAction(bare, { ...back, appName: 'Brand A' });
    expect(inFront.kind === 'notify' && inFront.notification).toMatchObject({
      senderName: 'Уведомление',
      messageText: '',
      avatarUrl: null,
      photoUrl: null,
      payload: 'general|general',
    });
    expect(behind.kind === 'notify' && behind.notification.senderName).toBe('Brand A');
  });

  it.each([
    ['no channel id', { channel_type: 'site' }],
    ['no channel type', { channel_id: 'site-1' }],
    ['empty channel id', { channel_id: '', channel_type: 'site' }],
    ['a "|" in the channel id', { channel_id: 'a|b', channel_type: 'site' }],
  ])('%s: the notification gets a payload that opens nothing', (_name, data) => {
    expect(chatPayload(pushData(chat(data)))).toBe('');
    const action = backgroundAction(chat({ ...data, body: 'x' }), back);
    expect(action.kind === 'notify' && action.notification.payload).toBe('');
  });
});

describe('backgroundAction', () => {
  it.each([
    ['own message', chat(full), { kind: 'ignore', reason: 'self' }],
    ['notification part', chat(full, { title: 'T' }), { kind: 'ignore', reason: 'system' }],
    ['empty data', chat({}), { kind: 'ignore', reason: 'system' }],
  ])('%s is not posted', (_name, message, expected) => {
    expect(backgroundAction(message, { ...back, ownId: ANNA })).toEqual(expected);
  });

  it('posts another user’s message, also for the channel open in the chat screen', () => {
    expect(backgroundAction(chat(full), back).kind).toBe('notify');
  });
});

describe('pushData', () => {
  it('keeps the text values only', () => {
    expect(pushData(chat({ body: 'x', count: 3, nested: { a: 1 } }))).toEqual({ body: 'x' });
    expect(pushData({ data: ['x'] })).toEqual({});
  });
});

describe('notification pictures', () => {
  it.each([
    ['the backend storage', AVATAR, AVATAR],
    ['another host', 'https://evil.example/track.png', null],
    ['a bare object path', 'avatars/anna.png', null],
    ['the backend outside storage', `${BACKEND}/rest/v1/profiles`, null],
    ['an empty value', '', null],
  ])('an avatar on %s → %s', (_case, avatar, expected) => {
    const data = { ...full, sender_avatar: avatar, photo_url: avatar };
    for (const action of [foregroundAction(chat(data), front), backgroundAction(chat(data), back)])
      expect(action).toMatchObject({ notification: { avatarUrl: expected, photoUrl: expected } });
  });
});

describe('notificationIdFor', () => {
  it('gives each message its own positive id, the same one for the same message id', () => {
    const ids = ['a', 'b', 'c', 'd'].map((id, i) => notificationIdFor({ id }, i));
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toBeGreaterThan(0);
    for (const id of ids) expect(id).toBeLessThanOrEqual(0x7fffffff);
    expect(notificationIdFor({ id: 'a' }, 9)).toBe(ids[0]);
  });

  it('tells apart messages without an id by their sequence', () => {
    const data = { body: 'same' };
    expect(notificationIdFor({ data }, 1)).not.toBe(notificationIdFor({ data }, 2));
  });
});

describe('canOpenChannel', () => {
  const sites = [{ id: 'site-1' }, { id: 'site-2' }];
  const worker = { ownId: ME, isAdmin: false, selectedSiteId: 'site-1', sites };
  const admin = { ...worker, isAdmin: true, selectedSiteId: null };

  it.each([
    ['general', 'general', worker, true],
    ['general', 'site-1', worker, false],
    ['site', 'site-1', worker, true],
    ['site', 'site-2', worker, false],
    ['site', 'site-1', { ...worker, selectedSiteId: null }, false],
    ['site', 'site-2', admin, true],
    ['site', 'site-9', admin, false],
    ['direct', directChannelId(ME, ANNA), worker, true],
    ['direct', directChannelId(ANNA, 'u-boris'), admin, false],
    ['direct', `dm_${ME}`, worker, false],
    ['broadcast', 'general', admin, false],
  ])('%s %s', (channelType, channelId, access, expected) => {
    expect(canOpenChannel({ channelType, channelId }, access)).toBe(expected);
  });
});

describe('parseFirebaseConfig', () => {
  const config = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: '1' };

  it('reads a complete configuration and takes an absent one for none', () => {
    expect(parseFirebaseConfig(JSON.stringify(config))).toEqual(config);
    expect(parseFirebaseConfig(undefined)).toBeNull();
    expect(parseFirebaseConfig('  ')).toBeNull();
  });

  it.each([
    ['{apiKey: secret-value', /not valid JSON/],
    ['[1]', /not a JSON object/],
    [JSON.stringify({ ...config, appId: '' }), /lacks appId/],
  ])('refuses %s without quoting it', (text, message) => {
    expect(() => parseFirebaseConfig(text)).toThrow(message);
    expect(() => parseFirebaseConfig(text)).not.toThrow(/secret-value/);
  });
});
