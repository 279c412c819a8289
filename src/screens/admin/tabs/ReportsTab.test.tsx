/*
 * Tests the reports tab as a user meets it, against a recording backend that serves a fixed set of
 * sites and reports. A test passes its own route for the requests it wants to answer differently,
 * such as a failing load or a refused delete. The checks compare the cards on screen with the
 * requests sent, since each filter change is expected to cause a new load. Confirmation dialogs
 * live in the shared overlay store and have to be rendered by the test before they can be clicked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { ProviderScope } from '../../../providers/registry';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import {
  LIVE_BACKEND_URL,
  recordingBackend,
  type Answer,
  type Recorded,
} from '../../../test/recordingBackend';
import { ReportsTab } from './ReportsTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

const scope = componentScope({ holders: [LocaleProvider], settings: { backendUrl: LIVE_BACKEND_URL } });

/**
 * Deliberately not in name order, so the option list shows whether the tab sorts it.
 */
const SITES = [
  { id: 'site-2', name: 'Harbour' },
  { id: 'site-1', name: 'Atrium' },
];
/**
 * One row for each naming case: a known site, no site, and a site id that is not in the list.
 */
const REPORTS = [
  {
    id: 'rep-1',
    site_id: 'site-1',
    description: 'Crack',
    criticality: 'info',
    photo_url: '',
    created_at: null,
  },
  {
    id: 'rep-2',
    site_id: null,
    description: 'Chat report',
    criticality: 'info',
    photo_url: '',
    created_at: null,
  },
  {
    id: 'rep-3',
    site_id: 'site-gone',
    description: '',
    criticality: 'info',
    photo_url: '',
    created_at: null,
  },
];

/**
 * Undefined means "not mine" and leaves the request to the default answers.
 */
type Route = (r: Recorded) => Answer | undefined;

function backend(route: Route = () => undefined) {
  return recordingBackend((r) => {
    const answered = route(r);
    if (answered) return answered;
    if (r.url.pathname === '/rest/v1/sites') return { body: SITES };
    // Everything but the sites gets these rows, whatever filters were sent; the backend here does
    // not filter.
    return { body: REPORTS };
  });
}

function renderTab() {
  render(
    <ProviderScope registry={scope.registry}>
      <ReportsTab />
    </ProviderScope>,
  );
}

const cards = () => screen.queryAllByTestId('report-card');
const siteOf = (card: HTMLElement) => card.querySelector('.reports-tab__card-site')?.textContent;
/**
 * Counts loads only, so the sites request and a DELETE on the same path do not get in.
 */
const reportLoads = (requests: Recorded[]) =>
  requests.filter((r) => r.method === 'GET' && r.url.pathname === '/rest/v1/photo_reports');

describe('ReportsTab on a live backend', () => {
  it('names each card by its site, the general chat or "Без объекта", and lists the sites by name', async () => {
    backend();
    renderTab();
    // Waits for the names and not just for three cards, because sites and reports arrive by
    // separate requests and a name needs both.
    await waitFor(() => expect(cards().map(siteOf)).toEqual(['Atrium', 'Общий чат', 'Без объекта']));
    const options = within(screen.getByTestId('reports-site')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Все объекты', 'Atrium', 'Harbour']);
  });

  it('asks again on every change of a filter, the general button toggling', async () => {
    const requests = backend();
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.change(screen.getByTestId('reports-site'), { target: { value: 'site-2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Общий чат' }));
    fireEvent.click(screen.getByRole('button', { name: 'Общий чат' }));
    fireEvent.change(screen.getByLabelText('Поиск по описанию...'), { target: { value: 'x_y' } });
    await waitFor(() => expect(reportLoads(requests)).toHaveLength(5));
    // The five loads are the first one, the chosen site, the general button on, the same button
    // off, and the search. Switching it off leads back to all reports, not to "site-2".
    expect(reportLoads(requests).map((r) => r.url.searchParams.get('site_id'))).toEqual([
      null,
      'eq.site-2',
      'is.null',
      null,
      null,
    ]);
    expect(reportLoads(requests)[4].url.searchParams.get('description')).toBe('ilike.%x\\_y%');
  });

  it('shows the rows of the latest request, not of a slower earlier one', async () => {
    let releaseFirst!: () => void;
    // A promise runs its executor at once, so `releaseFirst` is set before anything can call it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The first load waits until the second has answered.
    const requests = recordingBackend(async (r) => {
      if (r.url.pathname === '/rest/v1/sites') return { body: SITES };
      if (r.url.searchParams.get('site_id') === 'eq.site-1') return { body: [REPORTS[0]] };
      // Reached by the first load alone, as it carries no site condition.
      await firstHeld;
      return { body: REPORTS };
    });
    renderTab();
    // A select can only take a value it has an option for, so the sites must be there before the
    // change.
    await screen.findByRole('option', { name: 'Atrium' });
    fireEvent.change(screen.getByTestId('reports-site'), { target: { value: 'site-1' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Lets the old answer arrive after the newer row is on screen; `act` lets its follow-up work
    // run before the cards are checked again.
    await act(async () => releaseFirst());
    await waitFor(() => expect(reportLoads(requests)).toHaveLength(2));
    expect(cards().map(siteOf)).toEqual(['Atrium']);
  });

  it('keeps the rows and says so when a load fails', async () => {
    // Read at each request, so the first load succeeds and the one caused by the time filter
    // fails.
    let fail = false;
    backend((r) =>
      fail && r.url.pathname === '/rest/v1/photo_reports'
        ? { status: 500, body: { message: 'Timeout' } }
        : undefined,
    );
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fail = true;
    fireEvent.change(screen.getByTestId('reports-time'), { target: { value: 'week' } });
    await waitFor(() => expect(overlays.snackBar?.message).toBe('Ошибка: Timeout'));
    expect(cards()).toHaveLength(3);
  });

  // The two ways a delete can go wrong: a normal answer without rows, and an error whose own
  // message is shown.
  it.each([
    [
      'refused (no row deleted)',
      { body: [] },
      'Ошибка: Отчёт не изменён: он удалён или нет прав на изменение',
    ],
    ['failing', { status: 500, body: { message: 'Denied' } }, 'Ошибка: Denied'],
  ])('a %s delete says so and reloads nothing', async (_how, answer, message) => {
    const requests = backend((r) => (r.method === 'DELETE' ? answer : undefined));
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Действия' }));
    // This is the item in the card's menu; the dialog's button has the same label and is therefore
    // looked up inside the alert dialog further down.
    fireEvent.click(await screen.findByText('Удалить'));
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    renderNewestOverlay();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(overlays.snackBar?.message).toBe(message));
    const deletion = requests.find((r) => r.method === 'DELETE');
    expect(deletion?.url.searchParams.get('id')).toBe('eq.rep-1');
    // The single load is the one from opening the tab.
    expect(reportLoads(requests)).toHaveLength(1);
  });
});
