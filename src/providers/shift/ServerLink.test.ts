import { buildSettings } from '../../config/buildSettings';
import type { RowChange } from '../../services/realtime';
import { LIVE_BACKEND_URL } from '../../test/recordingBackend';
import { FakeRealtime } from '../../test/shift/FakeRealtime';
import { ServerLink } from './ServerLink';

const SITES = 'public:sites';
const PRESENCE = 'global-online-users';
const syncOf = (user: string) => `public:mobile_sync_${user}`;

const saved = { ...buildSettings };
let fake: FakeRealtime;
let heard: { siteDeleted: RowChange[]; sync: RowChange[] };
let link: ServerLink;

beforeEach(() => {
  Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
  fake = new FakeRealtime();
  heard = { siteDeleted: [], sync: [] };
  link = new ServerLink(fake.hub, {
    onSiteDeleted: (change) => heard.siteDeleted.push(change),
    onSyncChange: (change) => heard.sync.push(change),
  });
});

afterEach(() => {
  link.close();
  Object.assign(buildSettings, saved);
});

describe('the shift engine’s channels', () => {
  it('hands each channel’s changes to its own reaction', () => {
    link.listenForSiteDeletions();
    link.follow('user-1');
    fake.change(SITES, 'sites', 'DELETE', { old: { id: 'site-1' } });
    fake.change(syncOf('user-1'), 'shifts', 'UPDATE', { new: { id: 'row-1' } });
    fake.change(syncOf('user-1'), 'sites', 'DELETE', { old: { id: 'site-2' } });

    expect(heard.siteDeleted.map((c) => c.old)).toEqual([{ id: 'site-1' }]);
    expect(heard.sync.map((c) => [c.table, c.eventType])).toEqual([
      ['shifts', 'UPDATE'],
      ['sites', 'DELETE'],
    ]);
  });

  it('keeps the sync channel for the same user and swaps it for another', () => {
    link.follow('user-1');
    const first = fake.channel(syncOf('user-1'));
    link.follow('user-1');
    expect(fake.channel(syncOf('user-1'))).toBe(first);
    expect(first.removed).toBe(false);

    link.follow('user-2');
    expect(first.removed).toBe(true);
    expect(fake.openTopics()).toEqual([syncOf('user-2')]);
  });

  it('joins presence under the user’s key, tracks once subscribed and leaves it on its own', async () => {
    link.listenForSiteDeletions();
    link.follow('user-1');
    link.showPresence('user-1');
    expect(fake.channel(PRESENCE).config).toEqual({ config: { presence: { key: 'user-1' } } });
    expect(fake.channel(PRESENCE).tracked).toEqual([]);

    fake.report(PRESENCE, 'SUBSCRIBED');
    await vi.waitFor(() => expect(fake.channel(PRESENCE).tracked).toHaveLength(1));

    link.hidePresence();
    expect(fake.openTopics()).toEqual([SITES, syncOf('user-1')]);
  });

  it('closes every channel it opened', () => {
    link.listenForSiteDeletions();
    link.follow('user-1');
    link.showPresence('user-1');
    link.close();
    expect(fake.openTopics()).toEqual([]);
  });
});
