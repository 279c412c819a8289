/*
 * Checks the dashboard feed from recorded REST answers and a faked realtime channel through to the
 * text on screen. Each shifts request takes the next function from shiftAnswers and gets an empty
 * list once none is left, while people and presets get the same rows every time. A test plays a
 * database change by calling onChange on the owner that the tab handed to realtime.join.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import type { ChannelOwner } from '../../../services/realtime';
import { componentScope } from '../../../test/componentScope';
import { installRecordingClient, type Recorded } from '../../../test/recordingBackend';
import { presetRow, profileRow, shiftRow } from '../../../test/rows';
import { DashboardTab } from './DashboardTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/**
 * vi.mock factories are moved above the imports, so the object they share with the tests has to
 * come from vi.hoisted. beforeEach replaces its fields but not the object, which keeps the mock
 * and the tests looking at the same one.
 */
const { channel } = vi.hoisted(() => ({
  channel: { owners: [] as ChannelOwner[], topics: [] as unknown[], left: 0 },
}));
vi.mock('../../../services/realtime', () => ({
  realtime: {
    // Records what was asked for and who listens, and leave only counts, which is how the first
    // test sees that the channel was given up on unmount.
    join: (options: unknown, owner: ChannelOwner) => {
      channel.topics.push(options);
      channel.owners.push(owner);
      return { track: async () => false, presenceState: () => ({}), leave: async () => void channel.left++ };
    },
  },
}));

componentScope({
  holders: [LocaleProvider, TranslationProvider, AdminStateProvider],
  settings: { backendUrl: 'https://live-project.supabase.co' },
});

let shiftAnswers: ((r: Recorded) => Promise<unknown> | unknown)[];
let requests: Recorded[];

beforeEach(() => {
  channel.owners = [];
  channel.topics = [];
  channel.left = 0;
  shiftAnswers = [];
  // The answer is awaited, so a test can hold a shifts request open by returning a promise.
  ({ requests } = installRecordingClient(async (r) => {
    if (r.url.pathname.endsWith('/profiles')) return { body: [profileRow({ id: 'u1', full_name: 'Anna' })] };
    if (r.url.pathname.endsWith('/app_branding_presets')) return { body: [presetRow({ id: 'p1' })] };
    const next = shiftAnswers.shift();
    return { body: next ? await next(r) : [] };
  }));
});

const started = (site: string) => [
  shiftRow({ user_id: 'u1', site_name: site, started_at: '2026-03-07T08:00:00Z' }),
];
const descriptions = () =>
  screen.getAllByTestId('activity-item').map((e) => e.querySelector('p')?.textContent);
const shiftReads = () => requests.filter((r) => r.url.pathname.endsWith('/shifts'));

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <DashboardTab />
    </ProviderScope>,
  );
}

describe('DashboardTab', () => {
  it('follows "public:shifts" and reads again on each change, leaving the channel when closed', async () => {
    shiftAnswers = [() => started('Depot'), () => started('Atrium')];
    const view = renderTab();
    await waitFor(() => expect(descriptions()).toEqual(['Anna начал смену на объекте Depot']));
    expect(channel.topics).toEqual([{ topic: 'public:shifts', changes: [{ event: '*', table: 'shifts' }] }]);
    expect(Object.fromEntries(shiftReads()[0].url.searchParams)).toMatchObject({
      order: 'started_at.desc.nullslast',
      limit: '100',
    });

    // The payload is empty because the feed reads the shifts again on a change and does not patch
    // its list from the payload.
    act(() => channel.owners[0].onChange?.({} as never));
    await waitFor(() => expect(descriptions()).toEqual(['Anna начал смену на объекте Atrium']));
    view.unmount();
    expect(channel.left).toBe(1);
  });

  it('keeps only the newest answer when changes come during a load', async () => {
    // The Promise constructor runs its callback at once, so release is set before use; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first answer stays open until release is called, so the changes arrive during a running
    // load. When it finally comes with Old, it must give way to the second read, which brings New.
    shiftAnswers = [
      async () => {
        await held;
        return started('Old');
      },
      () => started('New'),
    ];
    renderTab();
    await waitFor(() => expect(shiftReads()).toHaveLength(1));
    act(() => {
      channel.owners[0].onChange?.({} as never);
      channel.owners[0].onChange?.({} as never);
      channel.owners[0].onChange?.({} as never);
    });
    release();
    await waitFor(() => expect(descriptions()).toEqual(['Anna начал смену на объекте New']));
    // A burst of three changes made one more read, not three.
    expect(shiftReads()).toHaveLength(2);
  });

  it('waits for the presets before loading a chosen firm, then applies its rule', async () => {
    const admin = rootRegistry().get(AdminStateProvider);
    await act(async () => {
      await admin.setSelectedFirmId('p1');
    });
    shiftAnswers = [() => started('Depot')];
    renderTab();
    // Lets pending effects and promises run first, so that the empty request list shows a tab that
    // is waiting and not one that has yet to start.
    await act(async () => undefined);
    expect(shiftReads()).toEqual([]);
    await act(() => admin.fetchPresets());
    await waitFor(() => expect(descriptions()).toEqual(['Anna начал смену на объекте Depot']));
    // For this preset the filter also lets in shifts whose preset_id is null, beside those of p1
    // itself.
    expect(shiftReads()[0].url.searchParams.get('or')).toBe('(preset_id.eq.p1,preset_id.is.null)');
  });

  it('shows a failed load’s text in the card', async () => {
    // Replaces the client from beforeEach before the render, so every request of this test fails
    // with the same message.
    installRecordingClient(() => ({ status: 500, body: { message: 'relation missing' } }));
    renderTab();
    expect(await screen.findByText('relation missing')).toBeInTheDocument();
  });
});
