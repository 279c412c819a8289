/*
 * Tests the sessions page against a fake presence channel and a recording backend client, first in
 * demo mode and then with a backend address set. The hoisted channel object is the shared state:
 * the mocked join writes the options and the owner into it, and the tests read them back or push a
 * presence state through the owner's callback. What the page shows is checked through the whole
 * text of its cards. The channel is reset before each test, and the test that pushes a state must
 * let the page join first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { RealtimePresenceState } from '@supabase/supabase-js';
import { buildSettings } from '../../../config/buildSettings';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { ShiftProvider } from '../../../providers/ShiftProvider';
import type { ChannelOwner } from '../../../services/realtime';
import { componentScope } from '../../../test/componentScope';
import { installRecordingClient } from '../../../test/recordingBackend';
import { SessionsTab } from './SessionsTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/**
 * The mock factories below repeat this id as a literal, because vi.mock is hoisted above these
 * constants and a factory may run before ME has a value. The copies must stay equal, or the user's
 * own entry would count as somebody else.
 */
const ME = '00000000-0000-0000-0000-0000000000aa';
const ANNA = '00000000-0000-0000-0000-0000000000bb';

/**
 * vi.hoisted creates the object ahead of the mock factories, so the fake join and the tests work
 * on the same one.
 */
const { channel } = vi.hoisted(() => ({
  channel: {
    owner: null as ChannelOwner | null,
    state: {} as Record<string, unknown[]>,
    joins: [] as unknown[],
    left: 0,
  },
}));
vi.mock('../../../services/realtime', () => ({
  realtime: {
    // Keeping the owner lets a test play the server by calling onPresenceSync itself;
    // presenceState reads channel.state at call time, so a state set before rendering is seen.
    join: (options: unknown, owner: ChannelOwner) => {
      channel.joins.push(options);
      channel.owner = owner;
      return {
        track: async () => true,
        presenceState: () => channel.state,
        leave: async () => void channel.left++,
      };
    },
  },
}));
vi.mock('../../../services/AuthService', () => ({
  AuthService: { currentUser: { id: '00000000-0000-0000-0000-0000000000aa', email: 'me@firm.test' } },
}));
vi.mock('../../../providers/ShiftProvider', async () => {
  // Imported inside the factory, since the factory is hoisted above the file's own imports.
  const { ChangeNotifier } = await import('../../../providers/ChangeNotifier');
  class ShiftProvider extends ChangeNotifier {
    profile = { id: '00000000-0000-0000-0000-0000000000aa', full_name: 'Ivan Petrov', role: 'admin' };
  }
  return { ShiftProvider };
});

componentScope({ holders: [ShiftProvider, LocaleProvider] });

beforeEach(() => {
  channel.owner = null;
  channel.state = {};
  channel.joins = [];
  channel.left = 0;
});

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <SessionsTab />
    </ProviderScope>,
  );
}

/**
 * textContent joins the elements without separators, which is why the title, the badge and the
 * address run together in the expected strings.
 */
const cards = () => screen.getAllByTestId('session-card').map((c) => c.textContent);

describe('SessionsTab in demo mode', () => {
  it('shows the fixed sample page and joins no channel', () => {
    renderTab();
    expect(cards()).toEqual([
      'Mobile ApplicationOnline198.51.100.24 · Austin, TX, USAlex Carter · Super Admin',
      'Mobile App (iOS 18)Online198.51.100.57 · Austin, TX, USMaria Lopez · Brigadier',
      'Mobile App (Android 15)Online198.51.100.113 · Austin, TX, USDaniel Brooks · Employee',
      'Web Console (Chrome · macOS)Online192.0.2.41 · Dallas, TX, USEthan Hayes · Admin',
    ]);
    expect(channel.joins).toEqual([]);
  });
});

describe('SessionsTab with a backend', () => {
  beforeEach(() => {
    // Takes the page out of the demo branch that the suite above runs in.
    Object.assign(buildSettings, { backendUrl: 'https://live-project.supabase.co' });
  });

  it('shows only this device and says nobody else is online', async () => {
    const { requests } = installRecordingClient(() => ({ body: [] }));
    // Set before rendering, as this test fires no sync event of its own.
    channel.state = { [ME]: [{ online_at: '2026-03-05T08:00:00Z', device_type: 'app', ip: 'Unknown IP' }] };
    const { unmount } = renderTab();
    await waitFor(() => expect(cards()[0]).toMatch(/Unknown IP · /));
    expect(screen.getByText('Больше никого нет в сети')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    // The time is matched by its shape, so the expectation does not depend on the hour shown.
    expect(cards()[0]).toMatch(/^Mobile ApplicationOnlineUnknown IP · \d\d:\d\dIvan Petrov · Admin$/);
    expect(channel.joins).toEqual([{ topic: 'global-online-users', presenceKey: ME }]);
    expect(requests).toEqual([]);
    unmount();
    expect(channel.left).toBe(1);
  });

  it('builds a card for each other person online, named from the profiles', async () => {
    const { requests } = installRecordingClient(() => ({
      body: [{ id: ANNA, full_name: 'Anna Sidorova', role: 'brigadier' }],
    }));
    renderTab();
    // Lets pending effects and promises settle so that the owner is set. The optional call below
    // would silently do nothing while it is still null, and the test would then fail far from the
    // cause.
    await act(async () => undefined);
    const state: RealtimePresenceState<Record<string, unknown>> = {
      [ME]: [{ presence_ref: 'r1', online_at: '2026-03-05T08:00:00Z', device_type: 'app', ip: 'Unknown IP' }],
      [ANNA]: [
        { presence_ref: 'r2', online_at: '2026-03-05T09:00:00Z', device_type: 'web', ip: '203.0.113.9' },
      ],
    };
    act(() => channel.owner?.onPresenceSync?.(state));
    await waitFor(() => expect(cards()[1]).toMatch(/Anna Sidorova · Brigadier$/));
    expect(cards()[1]).toMatch(/^Web ConsoleOnline203\.0\.113\.9 · \d\d:\d\d/);
    expect(screen.queryByText('Больше никого нет в сети')).toBeNull();
    // The filter holds Anna's id alone: the user's own profile is not asked for again.
    expect(requests[0].url.searchParams.get('id')).toBe(`in.(${ANNA})`);

    // A sync carries the full state, not a change to it, so leaving Anna out removes her card and
    // brings the empty text back.
    act(() => channel.owner?.onPresenceSync?.({ [ME]: state[ME] }));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Больше никого нет в сети')).toBeInTheDocument();
  });
});
