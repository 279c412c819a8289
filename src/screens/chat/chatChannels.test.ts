/*
 * Covers the rules that decide which channels a user sees, what they are called and what their
 * menu offers. The functions take the own id, people, sites and language as arguments, so the
 * suites share one small set of people and sites and need neither a backend nor a rendered screen.
 */
import {
  avatarInitial,
  channelList,
  channelMenu,
  chatScreenStart,
  distinctChannelIds,
  openedChannelTitle,
  partnerTable,
  toggleMuted,
  visibleSites,
  withChatRoles,
  type ChatProfile,
  type ChatSite,
} from './chatChannels';
import { directChannelId } from './directChannel';

const ME = 'u-me';
const ANNA = 'u-anna';
/**
 * Has no row in the shared profiles, as opposed to u-nameless, who has a row without a name. The
 * two cases lead to different titles for an opened chat.
 */
const GHOST = 'u-ghost';
const profiles: ChatProfile[] = [
  { id: ME, full_name: 'Ivan Petrov', avatar_url: null, role: 'employee' },
  { id: ANNA, full_name: 'Anna Smirnova', avatar_url: 'https://x.supabase.co/a.png', role: 'admin' },
  { id: 'u-nameless', full_name: null, avatar_url: null, role: 'employee' },
];
/**
 * Just s1 carries an English name. For the others the translate helper appends the language code,
 * so a title such as "Юг@en" proves that the name went through localisation.
 */
const sites: ChatSite[] = [
  { id: 's1', name: 'Север', name_translations: { en: 'North' } },
  { id: 's2', name: 'Юг', name_translations: null },
  { id: 's3', name: 'Восток', name_translations: null },
];
// Stands in for the name localisation: takes the stored "en" name when reading in English.
const translate = (text: string, code: string, translations?: unknown) =>
  (translations as Record<string, string> | null)?.[code] ?? `${text}@${code}`;

describe('chatScreenStart', () => {
  // The type alone decides whether the channel list shows, and a missing id becomes "general"
  // whatever the type. So a direct chat without an id opens with the id "general", while an id
  // without a type is kept behind the list.
  it.each([
    [
      undefined,
      undefined,
      { isShowingChannelsList: true, activeChannelType: 'general', activeChannelId: 'general' },
    ],
    ['site', 's1', { isShowingChannelsList: false, activeChannelType: 'site', activeChannelId: 's1' }],
    [
      'direct',
      null,
      { isShowingChannelsList: false, activeChannelType: 'direct', activeChannelId: 'general' },
    ],
    [null, 's1', { isShowingChannelsList: true, activeChannelType: 'general', activeChannelId: 's1' }],
  ])('type %s, id %s', (type, id, start) => {
    expect(chatScreenStart(type, id)).toEqual(start);
  });
});

describe('withChatRoles', () => {
  it('labels each person with his last role row, else employee, without touching the rows read', () => {
    const read = [
      { id: ME, full_name: 'Ivan', avatar_url: null },
      { id: ANNA, full_name: 'Anna', avatar_url: null },
      { id: GHOST, full_name: null, avatar_url: null },
    ];
    // Anna's rows are super_admin and then employee; the later one wins, so she ends up as
    // employee. The ghost has no row and gets the same value by default.
    const roles = [
      { user_id: ANNA, role: 'super_admin' },
      { user_id: ME, role: 'brigadier' },
      { user_id: ANNA, role: 'employee' },
    ];
    expect(withChatRoles(read, roles).map((p) => p.role)).toEqual(['brigadier', 'employee', 'employee']);
    // The roles go onto new objects; the rows that were read stay as they were.
    expect(read[0]).not.toHaveProperty('role');
  });
});

describe('the channel list by role', () => {
  // Built with the app's own function, so the test does not depend on the order in which it puts
  // the two ids.
  const dmIds = [directChannelId(ME, ANNA), directChannelId(ME, GHOST), directChannelId(ME, 'u-nameless')];

  // For a worker the selected id is looked up among the sites. An id that matches none, such as
  // s9, gives an empty list just as null does, with no fallback to another site.
  it.each([
    ['an admin sees every site', true, 's2', ['s1', 's2', 's3']],
    ['an admin without a selected site too', true, null, ['s1', 's2', 's3']],
    ['a worker sees his selected site', false, 's2', ['s2']],
    ['a worker without a selected site sees none', false, null, []],
    ['a worker whose site was deleted sees none', false, 's9', []],
  ])('%s', (_name, isAdmin, selected, ids) => {
    // The role is applied here, before the list is built: channelList takes no admin flag and
    // lists the sites it is given.
    const visible = visibleSites(sites, isAdmin, selected);
    const list = channelList({
      dmChannelIds: dmIds,
      sites: visible,
      ownId: ME,
      profiles,
      languageCode: 'en',
      translate,
      unnamedDm: 'Личный чат',
    });
    expect(list.sites.map((s) => s.id)).toEqual(ids);
    // Direct chats do not depend on the role.
    expect(list.direct).toEqual([
      { id: dmIds[0], title: 'Anna Smirnova', avatarUrl: 'https://x.supabase.co/a.png' },
      { id: dmIds[1], title: 'Личный чат', avatarUrl: null },
      { id: dmIds[2], title: 'Личный чат', avatarUrl: null },
    ]);
  });

  it('names the site channels in the reader language', () => {
    const list = channelList({
      dmChannelIds: [],
      sites,
      ownId: ME,
      profiles,
      languageCode: 'en',
      translate,
      unnamedDm: '',
    });
    expect(list.sites.map((s) => s.title)).toEqual(['North', 'Юг@en', 'Восток@en']);
  });

  // The repeated dm_a_b does not move: the first appearance sets the position.
  it('keeps each direct channel once, in order of its first message', () => {
    const rows = [{ channel_id: 'dm_a_b' }, { channel_id: 'dm_a_c' }, { channel_id: 'dm_a_b' }];
    expect(distinctChannelIds(rows)).toEqual(['dm_a_b', 'dm_a_c']);
  });
});

describe('partnerTable', () => {
  // The partner is whichever id is not the own one. A ghost still gets an entry, an empty object,
  // so a direct chat with an unknown partner can be told from an id that is no direct chat, which
  // has no key at all.
  it('maps direct ids to the partner row, an empty row without one, and skips other ids', () => {
    const table = partnerTable([`dm_${ANNA}_${ME}`, `dm_${GHOST}_${ME}`, 'general', 'dm_x'], ME, profiles);
    expect([...table.keys()]).toEqual([`dm_${ANNA}_${ME}`, `dm_${GHOST}_${ME}`]);
    expect(table.get(`dm_${ANNA}_${ME}`)?.full_name).toBe('Anna Smirnova');
    expect(table.get(`dm_${GHOST}_${ME}`)).toEqual({});
  });

  // Without the own id there is no telling which half of a channel id is the partner, so no entry
  // is made.
  it('is empty without an own id', () => {
    expect(partnerTable([`dm_${ANNA}_${ME}`], null, profiles).size).toBe(0);
  });
});

describe('openedChannelTitle', () => {
  // Holds s1 alone, so s2 stands for a site that exists but is not visible to this reader.
  const base = {
    ownId: ME,
    profiles,
    sites: sites.slice(0, 1),
    languageCode: 'en',
    translate,
    unnamedPartner: 'Личный чат',
  };

  // The partner is found with the ids in either order. A partner without a profile row is
  // "Пользователь", one with a row but no name gets the unnamedPartner text, and a direct type
  // whose id names no pair gives null. An unknown type falls back to the team chat's title.
  it.each([
    ['direct', `dm_${ANNA}_${ME}`, 'Anna Smirnova'],
    ['direct', `dm_${ME}_${ANNA}`, 'Anna Smirnova'],
    ['direct', `dm_${GHOST}_${ME}`, 'Пользователь'],
    ['direct', `dm_u-nameless_${ME}`, 'Личный чат'],
    ['direct', 'general', null],
    ['site', 's1', 'North'],
    // A site the reader does not see (not his selected one) is a localised "Объект".
    ['site', 's2', 'Объект@en'],
    ['general', 'general', 'Общий чат команды'],
    ['something', 'x', 'Общий чат команды'],
  ])('%s %s → %s', (channelType, channelId, title) => {
    expect(openedChannelTitle({ ...base, channelType, channelId })).toBe(title);
  });
});

describe('channelMenu', () => {
  const values = (type: string, isAdmin: boolean) => channelMenu(type, isAdmin, false).map((i) => i.value);

  // Clearing is offered in a direct chat to anyone, and in general and site channels to admins
  // alone; the other three entries do not depend on type or role.
  it.each([
    ['general', false, ['info', 'media', 'mute']],
    ['site', false, ['info', 'media', 'mute']],
    ['direct', false, ['info', 'media', 'mute', 'clear']],
    ['general', true, ['info', 'media', 'mute', 'clear']],
    ['site', true, ['info', 'media', 'mute', 'clear']],
  ])('%s, admin %s', (type, isAdmin, items) => {
    expect(values(type, isAdmin)).toEqual(items);
  });

  // The label names the action on offer, not the present state: an unmuted channel shows the
  // "disable" key. Toggling adds a missing id and removes a present one, so two toggles end where
  // they began.
  it('offers to enable notifications of a muted channel, and toggling flips it', () => {
    const mute = (muted: boolean) =>
      channelMenu('general', false, muted).find((i) => i.value === 'mute')?.key;
    expect(mute(false)).toBe('chat.notifs_disable');
    expect(mute(true)).toBe('chat.notifs_enable');
    const once = toggleMuted([], 'general');
    expect(once).toEqual(['general']);
    expect(toggleMuted(once, 'general')).toEqual([]);
  });
});

describe('avatarInitial', () => {
  // Unlike the function of the same name in chatBubbleModel, this one takes a flag for upper case.
  // The "U" for an empty or null name ignores that flag.
  it.each([
    ['anna', true, 'A'],
    ['anna', false, 'a'],
    ['', true, 'U'],
    [null, false, 'U'],
    ['ёжик', true, 'Ё'],
  ])('%s (upper %s) → %s', (name, upper, initial) => {
    expect(avatarInitial(name, upper)).toBe(initial);
  });
});
