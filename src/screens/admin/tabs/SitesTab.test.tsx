/*
 * Tests the sites tab as a whole: listing, search and refusals in demo mode, then loading and
 * deleting against a recorded backend. The fake DeviceShift stands in for the shift provider and
 * logs what the tab asks of it, while the recorded requests show what was sent and how often the
 * sites were read. Dialogs and notices are looked up in the shared overlays object. On a live
 * backend liveBackend must run before renderTab, since it sets the address and the answers for the
 * first load.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildSettings } from '../../../config/buildSettings';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { ShiftProvider, type ShiftStatus } from '../../../providers/ShiftProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import {
  LIVE_BACKEND_URL,
  recordingBackend,
  type Answer,
  type Recorded,
} from '../../../test/recordingBackend';
import { shiftRow, siteRow } from '../../../test/rows';
import { SitesTab } from './SitesTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/** The device's shift engine, as far as the tab uses it. */
class DeviceShift extends ChangeNotifier {
  /**
   * By default the device is working at site-2, so deleting site B touches its shift and deleting
   * site A does not.
   */
  status: ShiftStatus = 'working';
  selectedSite: { id: string; name: string; address: null } | null = {
    id: 'site-2',
    name: 'B',
    address: null,
  };
  calls: string[] = [];
  endShift = async () => void this.calls.push('end');
  clearSelectedSite = async () => void this.calls.push('clear');
}
/**
 * Assigned when the registry creates the provider, so the tests use it after rendering. The cast
 * is needed because the fake has just a part of the real provider's members.
 */
let device: DeviceShift;

componentScope({
  holders: [
    LocaleProvider,
    TranslationProvider,
    AdminStateProvider,
    { type: ShiftProvider, create: () => (device = new DeviceShift()) as unknown as ShiftProvider },
  ],
});

const snack = () => overlays.snackBar;
/**
 * queryAll gives an empty list while no card is there, and badges below throws in that case;
 * inside waitFor both simply lead to another try.
 */
const cardNames = () =>
  screen.queryAllByTestId('site-card').map((c) => within(c).getByRole('heading').textContent);
const badges = () => screen.getAllByTestId('site-running').map((b) => b.textContent);

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <SitesTab />
    </ProviderScope>,
  );
}

describe('SitesTab in demo mode', () => {
  it('lists the demo sites with the running shifts per site, and search narrows the list only', async () => {
    renderTab();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(screen.getByTestId('sites-count')).toHaveTextContent('5');
    // Awaited apart from the cards, because the counts come from a separate read and may land
    // later than the rows.
    await waitFor(() => expect(badges()).toEqual(['1', '2', '1', '1', '0']));
    // None of the four names below contains the word, so these rows match by address, with case
    // ignored.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'CONGRESS' } });
    expect(cardNames()).toEqual([
      'North Park Residential (Bldg 2)',
      'Atrium Business Center',
      'Harbor Bridge Expansion',
      'Solaris Tech Campus',
    ]);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'nowhere' } });
    expect(screen.getByText('Нет объектов')).toBeInTheDocument();
    // The counter still says 5 with an empty result: it counts the sites before the search is
    // applied.
    expect(screen.getByTestId('sites-count')).toHaveTextContent('5');
  });

  // The buttons are given as functions because the table is built before anything is rendered; a
  // direct lookup here would throw.
  it.each([
    [
      'add',
      () => screen.getByRole('button', { name: 'Добавить' }),
      'Site management is disabled in Demo Mode',
    ],
    [
      'edit',
      () => screen.getByRole('button', { name: 'Редактировать объект: Eastside Logistics Hub' }),
      'Site management is disabled in Demo Mode',
    ],
    [
      'delete',
      () => screen.getByRole('button', { name: 'Удалить: Eastside Logistics Hub' }),
      'Site deletion is disabled in Demo Mode',
    ],
  ])('refuses %s with its notice, opening nothing', async (_case, button, notice) => {
    renderTab();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    fireEvent.click(button());
    expect(snack()).toMatchObject({ message: notice, durationMs: 4000 });
    // An empty overlay list shows that the refusal comes before any dialog is opened.
    expect(overlays.open).toEqual([]);
    expect(device.calls).toEqual([]);
  });
});

describe('SitesTab deleting on a live backend', () => {
  // The lower-case tag in B's address also covers the case-blind test for position addresses; A
  // has no such tag, so one 'GPS Auto' is expected.
  const SITES = [
    siteRow({ id: 'site-1', name: 'A' }),
    siteRow({ id: 'site-2', name: 'B', address: 'gps: 1, 2' }),
  ];

  function liveBackend(deleteAnswer: Answer) {
    Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL });
    return recordingBackend((r) => {
      // Must be tested before the paths: a delete goes to the sites path too and would otherwise
      // be answered with the site list, which looks like a successful deletion.
      if (r.method === 'DELETE') return deleteAnswer;
      if (r.url.pathname === '/rest/v1/shifts')
        return { body: [shiftRow({ user_id: 'u1', site_id: 'site-2', status: 'working', ended_at: null })] };
      if (r.url.pathname === '/rest/v1/sites') return { body: SITES };
      return { body: [] };
    });
  }
  // Counts loads of the list. The GET test keeps the delete on the same path out, so 1 means the
  // first load and 2 means a reload followed.
  const sitesReads = (requests: Recorded[]) =>
    requests.filter((r) => r.method === 'GET' && r.url.pathname === '/rest/v1/sites');

  async function confirmDelete(name: string) {
    fireEvent.click(await screen.findByRole('button', { name: `Удалить: ${name}` }));
    // The question is held in overlays and is not part of the rendered tab, so it has to be
    // rendered here before its button can be found.
    renderNewestOverlay();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Удалить' }));
  }

  it('asks for the rows and shows the tag and the running count', async () => {
    const requests = liveBackend({ body: [] });
    renderTab();
    // The badges follow the order of SITES: A has no shift and shows 0, B has the one of u1.
    await waitFor(() => expect(badges()).toEqual(['0', '1']));
    expect(screen.getAllByText('GPS Auto')).toHaveLength(1);
    const shifts = requests.find((r) => r.url.pathname === '/rest/v1/shifts')!;
    // The whole parameter set is compared, so an added or lost filter fails the test. The client
    // strips the blanks from the select list, hence no spaces after the commas.
    expect(Object.fromEntries(shifts.url.searchParams)).toEqual({
      select: 'user_id,site_id,status,ended_at',
      status: 'in.(working,lunch)',
      ended_at: 'is.null',
    });
    expect(Object.fromEntries(sitesReads(requests)[0].url.searchParams)).toEqual({
      select: '*',
      order: 'created_at.desc.nullslast',
    });
  });

  it.each([
    ['working', ['end', 'clear']],
    ['idle', ['clear']],
  ] as const)('deleting the device’s site while %s → %j, then reloads', async (status, calls) => {
    // The returned id is what makes this a success, since deleteSite treats an empty answer as a
    // failure.
    const requests = liveBackend({ body: [{ id: 'site-2' }] });
    renderTab();
    // Set after rendering, when the device exists, and before the deletion, which looks at the
    // status to decide whether a shift has to be ended.
    device.status = status;
    await confirmDelete('B');
    await waitFor(() => expect(device.calls).toEqual(calls));
    const deletion = requests.find((r) => r.method === 'DELETE')!;
    expect(Object.fromEntries(deletion.url.searchParams)).toEqual({ id: 'eq.site-2', select: 'id' });
    await waitFor(() => expect(sitesReads(requests)).toHaveLength(2));
  });

  it('leaves the device alone when another site is deleted', async () => {
    const requests = liveBackend({ body: [{ id: 'site-1' }] });
    renderTab();
    await confirmDelete('A');
    // Waiting for the second read proves that the deletion went through; without it the empty call
    // list could just mean that nothing had happened yet.
    await waitFor(() => expect(sitesReads(requests)).toHaveLength(2));
    expect(device.calls).toEqual([]);
  });

  // The two failures take different routes: the 403 comes back as a backend error and is thrown
  // on, while the empty answer is a formally successful request that deleteSite turns into its own
  // exception. Both must end in the same kind of notice.
  it.each([
    [
      'refused by the server',
      { status: 403, body: { message: 'permission denied for table sites' } },
      'permission denied',
    ],
    ['that removed no row', { body: [] }, 'Объект не найден или нет прав на удаление'],
  ])('reports a delete %s, ends no shift and reloads nothing', async (_case, answer, reason) => {
    const requests = liveBackend(answer);
    renderTab();
    await confirmDelete('B');
    await waitFor(() => expect(snack()?.message).toMatch(/^Ошибка удаления: /));
    expect(snack()?.message).toContain(reason);
    expect(device.calls).toEqual([]);
    // Still the first load alone, so a failed delete leaves the list as it was read.
    expect(sitesReads(requests)).toHaveLength(1);
  });

  it('deletes nothing when the question is dismissed', async () => {
    // The backend would accept the delete, so its absence below is due to the dismissed question.
    const requests = liveBackend({ body: [{ id: 'site-2' }] });
    renderTab();
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить: B' }));
    overlays.dismissTop();
    // The closing is awaited first, so that the checks for no request and no engine call run after
    // the question is gone.
    await waitFor(() => expect(overlays.open).toEqual([]));
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect(device.calls).toEqual([]);
  });
});
