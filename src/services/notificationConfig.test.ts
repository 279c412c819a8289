import { opensChat, parseChatPayload, type NotificationResponse } from './notificationConfig';

describe('parseChatPayload', () => {
  it.each([
    ['general|general', { channelId: 'general', channelType: 'general' }],
    ['site-1|site', { channelId: 'site-1', channelType: 'site' }],
    ['a|b|c', { channelId: 'a', channelType: 'b' }],
    ['general', null],
    ['', null],
    [null, null],
  ])('%s gives %o', (payload, target) => {
    expect(parseChatPayload(payload)).toEqual(target);
  });
});

describe('opensChat', () => {
  const response = (actionId: string | null, payload: string | null): NotificationResponse => ({
    actionId,
    input: null,
    payload,
  });

  it.each<[string | null, string | null, boolean]>([
    [null, 'site-1|site', true],
    ['open', 'site-1|site', true],
    ['reply', 'site-1|site', false],
    ['mark_read', 'site-1|site', false],
    ['action_end_work', 'site-1|site', false],
    [null, '', false],
    [null, null, false],
  ])('action %s with payload %s: %s', (actionId, payload, opens) => {
    expect(opensChat(response(actionId, payload))).toBe(opens);
  });
});
