/*
 * Renders the staff tab against a recorded backend and a fake export service, and checks who is
 * listed, which shifts reach the export and how a failed load appears. The backend reads `myRole`
 * when a request arrives, so a test changes the viewer's rights by setting it before rendering.
 * The fake Excel export stays pending until the test calls `exports.finish`, which leaves time to
 * look at the screen during an export.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { componentScope } from '../../../test/componentScope';
import { installRecordingClient, type Recorded } from '../../../test/recordingBackend';
import { profileRow, shiftRow } from '../../../test/rows';
import { overlays } from '../../../ui/overlays';
import { PersonnelTab } from './PersonnelTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
// The signed-in id matches the 'me' rows served below, which ties the viewer's role to `myRole`.
vi.mock('../../../services/AuthService', () => ({ AuthService: { currentUser: { id: 'me' } } }));
/**
 * Vitest lifts vi.mock calls above ordinary declarations, so the object their factory uses has to
 * be created in vi.hoisted to exist in time.
 */
const { exports } = vi.hoisted(() => ({
  exports: { calls: [] as unknown[], finish: null as null | (() => void) },
}));
vi.mock('../../../services/ShiftExportService', () => ({
  ShiftExportService: {
    // Records the input and keeps the resolver, so the test decides when the export ends.
    exportExcel: (input: unknown) =>
      new Promise<void>((resolve) => {
        exports.calls.push(input);
        exports.finish = resolve;
      }),
    exportPdf: async () => undefined,
  },
}));

componentScope({
  holders: [LocaleProvider, TranslationProvider, AdminStateProvider],
  settings: { backendUrl: 'https://live-project.supabase.co' },
});

/**
 * Gives an hour of the current local day as an ISO string. Hour 0 is not in the future at whatever
 * time the tests run.
 */
const today = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};

let requests: Recorded[];
let myRole: string;

// Clears the recorded exports and restores the admin role, so a test that switches to super admin
// does not affect the next one.
beforeEach(() => {
  exports.calls = [];
  myRole = 'admin';
  // Answers by the last part of the URL path and ignores the filters in the query. People of both
  // firms are therefore served to both viewers, and the narrowing seen in the admin test happens
  // on the client.
  ({ requests } = installRecordingClient((r) => {
    const table = r.url.pathname.split('/').pop();
    if (table === 'profiles')
      return {
        body: [
          profileRow({ id: 'me', full_name: 'Me Admin', label: 'firm-a' }),
          profileRow({ id: 'boss', full_name: 'Big Boss', label: 'firm-a' }),
          profileRow({ id: 'mate', full_name: 'Mate', label: 'firm-a' }),
          profileRow({ id: 'far', full_name: 'Far Away', label: 'firm-b' }),
        ],
      };
    if (table === 'user_roles')
      return {
        body: [
          { user_id: 'me', role: myRole },
          { user_id: 'boss', role: 'super_admin' },
        ],
      };
    if (table === 'shifts') {
      const rows = [
        shiftRow({ id: 's1', user_id: 'mate', status: 'working', started_at: today(0), ended_at: null }),
        shiftRow({ id: 's2', user_id: 'boss', started_at: today(0) }),
        shiftRow({ id: 's3', user_id: 'far', started_at: today(0) }),
      ];
      // The export asks for `*` while the daily read names its columns. That difference gives the
      // export all three shifts and the list just the first.
      return { body: r.url.searchParams.get('select') === '*' ? rows : rows.slice(0, 1) };
    }
    return { body: [] };
  }));
});

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <PersonnelTab />
    </ProviderScope>,
  );
}
const names = () => screen.getAllByTestId('personnel-card').map((c) => c.querySelector('h3')?.textContent);

describe('PersonnelTab', () => {
  it('shows an admin his own firm’s people without the super admin, and exports only their shifts', async () => {
    renderTab();
    await waitFor(() => expect(names()).toEqual(['Mate', 'Me Admin']));
    // Mate has the open shift s1. Me Admin has no shift among today's rows and so appears as
    // offline.
    expect(screen.getAllByTestId('personnel-card').map((c) => c.dataset.status)).toEqual([
      'working',
      'offline',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Экспорт' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Excel' }));
    await waitFor(() => expect(exports.calls).toHaveLength(1));
    const input = exports.calls[0] as {
      shifts: { id: string }[];
      fileName: string;
      labels: Record<string, string>;
    };
    // s2 and s3 belong to people who are not on this admin's list, so they must be dropped
    // although the backend sent them.
    expect(input.shifts.map((s) => s.id)).toEqual(['s1']);
    expect(input.fileName).toMatch(/^Отчёт_\d+_\d+_\d{4}\.xlsx$/);
    expect(input.labels.sheet_name).toBe('Смены');
    expect(overlays.snackBar?.message).toBe('Генерация Excel...');

    // While one export runs, the menu cannot start another.
    expect(screen.getByRole('button', { name: 'Экспорт' })).toBeDisabled();
    // Resolving inside `act` lets React apply the resulting state update before the button is
    // checked again.
    await act(async () => exports.finish?.());
    expect(screen.getByRole('button', { name: 'Экспорт' })).toBeEnabled();
  });

  it('shows a super admin everyone and exports every shift of the firm', async () => {
    myRole = 'super_admin';
    renderTab();
    // The backend serves Me Admin first, so this also checks that the cards come sorted by name.
    await waitFor(() => expect(names()).toEqual(['Big Boss', 'Far Away', 'Mate', 'Me Admin']));
    fireEvent.click(screen.getByRole('button', { name: 'Экспорт' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Excel' }));
    await waitFor(() => expect(exports.calls).toHaveLength(1));
    expect((exports.calls[0] as { shifts: { id: string }[] }).shifts.map((s) => s.id)).toEqual([
      's1',
      's2',
      's3',
    ]);
    const exportRead = requests.find((r) => r.url.searchParams.get('select') === '*')!;
    expect(exportRead.url.searchParams.get('started_at')).toMatch(/^gte\./);
    // Ends the pending export before the test finishes, so its state update does not arrive after
    // it.
    await act(async () => exports.finish?.());
  });

  it('shows a failed load as its error text', async () => {
    // Replaces the client installed in beforeEach, so that each request from this render fails.
    installRecordingClient(() => ({ status: 500, body: { message: 'db down' } }));
    renderTab();
    expect(await screen.findByText('Error: db down')).toBeInTheDocument();
  });
});
