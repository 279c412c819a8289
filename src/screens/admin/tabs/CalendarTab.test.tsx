/*
 * Runs the calendar tab against a recording client, with the date held at noon on 20 March 2026.
 * The shift editor is replaced by a spy, so the tests see what the tab passes to it without
 * opening it. Live cases answer the people, sites and shifts reads by path, and each test decides
 * what the shifts read returns and when. The demo case switches the backend address and expects no
 * request at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { buildSettings } from '../../../config/buildSettings';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { ThemeProvider } from '../../../providers/ThemeProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { componentScope } from '../../../test/componentScope';
import { installRecordingClient, type Answer, type Recorded } from '../../../test/recordingBackend';
import { profileRow, shiftRow } from '../../../test/rows';
import { EditShiftDialog } from '../dialogs/ShiftEditorDialog';
import { CalendarTab } from './CalendarTab';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
// The spy is created inside the factory because Vitest hoists this call above the constants of the
// module. Its promise resolves at once with undefined.
vi.mock('../dialogs/ShiftEditorDialog', () => ({ EditShiftDialog: { show: vi.fn(async () => undefined) } }));

const HOUR = 3_600_000;
const LIVE = 'https://live-project.supabase.co';
/**
 * Covers the sorting cases: by code units the missing name comes first as empty text, then "Anna",
 * then "boris", since capitals sort before small letters.
 */
const people = [
  profileRow({ id: 'u-b', full_name: 'boris' }),
  profileRow({ id: 'u-a', full_name: 'Anna' }),
  profileRow({ id: 'u-n', full_name: null }),
];
const sites = [{ id: 'site-1', name: 'Atrium' }];
/**
 * The end is the start plus the hours; the pause is stored separately and does not move the end.
 */
const finished = (id: string, userId: string, start: Date, hours: number, pauseMs = 0) =>
  shiftRow({
    id,
    user_id: userId,
    started_at: start.toISOString(),
    ended_at: new Date(start.getTime() + hours * HOUR).toISOString(),
    lunch_total_ms: pauseMs,
  });
/**
 * Month 2 is March. The shift runs from 8:00 to 16:30, and 8.5 hours less the 30-minute pause
 * gives the 8ч0м expected below.
 */
const annaShift = finished('a-1', 'u-a', new Date(2026, 2, 5, 8, 0), 8.5, 30 * 60_000);
const borisShift = finished('b-1', 'u-b', new Date(2026, 2, 5, 9, 0), 2);
const nameless = finished('n-1', 'u-n', new Date(2026, 2, 6, 9, 0), 1);

const isShifts = (r: Recorded) => r.url.pathname.endsWith('/shifts');
const person = () => screen.getByTestId('calendar-person') as HTMLSelectElement;
/**
 * The test id sits on the day buttons, which come in day order, so day 5 is at index 4.
 */
const day = (n: number) => screen.getAllByTestId('calendar-day')[n - 1];
const choose = (id: string) => fireEvent.change(person(), { target: { value: id } });

/**
 * The handler may return a promise, which lets a test hold back a shifts answer while the people
 * and sites are answered at once.
 */
function liveBackend(shifts: (r: Recorded) => Answer | Promise<Answer>) {
  return installRecordingClient((r) =>
    isShifts(r) ? shifts(r) : { body: r.url.pathname.endsWith('/profiles') ? people : sites },
  ).requests;
}

function renderTab() {
  render(
    <ProviderScope registry={rootRegistry()}>
      <CalendarTab />
    </ProviderScope>,
  );
}

componentScope({
  holders: [ThemeProvider, LocaleProvider, TranslationProvider],
  settings: { backendUrl: LIVE },
});

beforeEach(() => {
  // Only Date is faked. waitFor polls with timers, so faking those too would leave it waiting.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Makes March 2026 the month shown first and the 20th today, whatever day the tests run on.
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
  // The spy lives as long as the module, so calls from an earlier test would otherwise spoil the
  // check for exactly one call.
  vi.mocked(EditShiftDialog.show).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('CalendarTab with a backend', () => {
  it('lists the people by name, shows no month until one is chosen, then loads his month', async () => {
    const requests = liveBackend((r) => ({
      body: r.url.searchParams.get('user_id') === 'eq.u-a' ? [annaShift] : [],
    }));
    renderTab();
    // Three people plus the empty prompt option make four, which shows that the people have
    // arrived.
    await waitFor(() => expect(person().options).toHaveLength(4));
    expect([...person().options].map((o) => o.text)).toEqual([
      '-- Выберите сотрудника --',
      // A missing name sorts as the empty text.
      'u-n',
      'Anna',
      'boris',
    ]);
    expect(screen.queryByTestId('calendar-grid')).toBeNull();
    expect(requests.filter(isShifts)).toHaveLength(0);

    choose('u-a');
    await waitFor(() => expect(day(5)).toHaveTextContent('8ч0м'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Март 2026');
    const read = requests.filter(isShifts)[0].url.searchParams;
    expect(read.get('user_id')).toBe('eq.u-a');
    // The range is half-open: the first of March is included and the first of April is not, both
    // being local midnights written in UTC. The parameter occurs twice, hence getAll.
    expect(read.getAll('started_at')).toEqual([
      `gte.${new Date(2026, 2, 1).toISOString()}`,
      `lt.${new Date(2026, 3, 1).toISOString()}`,
    ]);

    choose('');
    expect(screen.queryByTestId('calendar-grid')).toBeNull();
  });

  it('drops a late answer for the person chosen before', async () => {
    let releaseAnna = () => undefined as void;
    // A promise runs its executor at once, so releaseAnna is already the real resolver when the
    // backend is set up.
    const annaHeld = new Promise<void>((resolve) => (releaseAnna = resolve));
    liveBackend(async (r) => {
      if (r.url.searchParams.get('user_id') === 'eq.u-a') {
        await annaHeld;
        return { body: [annaShift] };
      }
      return { body: [borisShift] };
    });
    renderTab();
    await waitFor(() => expect(person().options).toHaveLength(4));
    choose('u-a');
    choose('u-b');
    // Both shifts lie on day 5 but differ in length, so a late answer that got through would
    // change this very text.
    await waitFor(() => expect(day(5)).toHaveTextContent('2ч0м'));
    await act(async () => releaseAnna());
    // Gives the released answer another turn to pass through the client and the hook; without it
    // the last check might run too early to notice it.
    await act(async () => undefined);
    expect(day(5)).toHaveTextContent('2ч0м');
  });

  it.each([
    ['a person with a name', 'u-a', annaShift, 5, 'Anna'],
    // The fallback, localised into the interface language (English here) like every name.
    ['a person without a name', 'u-n', nameless, 6, 'Neizvestno'],
  ])('opens the shift editor on the day of %s', async (_case, id, shift, dayNumber, name) => {
    // Any shifts read gets this one row, whoever is chosen.
    liveBackend(() => ({ body: [shift] }));
    renderTab();
    await waitFor(() => expect(person().options).toHaveLength(4));
    choose(id);
    await waitFor(() => expect(day(dayNumber).textContent).toMatch(/ч/));
    // The day before has no shift. Its button can still be clicked, so this checks that the click
    // does nothing.
    fireEvent.click(day(dayNumber - 1));
    expect(EditShiftDialog.show).not.toHaveBeenCalled();
    fireEvent.click(day(dayNumber));
    expect(EditShiftDialog.show).toHaveBeenCalledTimes(1);
    // A partial match, because the call also carries an onSaved callback that has no fixed value
    // to compare with.
    expect(vi.mocked(EditShiftDialog.show).mock.calls[0][0]).toMatchObject({
      shifts: [shift],
      employeeName: name,
      sites,
    });
  });

  it('ends the spinner and shows no person when the people cannot be read', async () => {
    installRecordingClient(() => ({ status: 500, body: { message: 'boom' } }));
    renderTab();
    await waitFor(() => expect(person()).toBeInTheDocument());
    await waitFor(() => expect(document.querySelector('ion-spinner')).toBeNull());
    // Only the prompt option is left.
    expect(person().options).toHaveLength(1);
  });
});

describe('CalendarTab in demo mode', () => {
  it('opens at once on the second demo person, and steps months without a request', async () => {
    // Replaces the live address set for the whole scope, and has to do so before the render for
    // the tab to start in demo mode.
    Object.assign(buildSettings, { backendUrl: 'https://your-project-ref.supabase.co' });
    const { requests } = installRecordingClient(() => ({ body: [] }));
    renderTab();
    const second = AppBrandConfig.demoProfiles[1];
    // Checked without waiting: the person must already be chosen when the first render is done.
    expect(person().value).toBe(second.id);
    expect(document.querySelector('ion-spinner')).toBeNull();
    // Her shift began 4 h 20 min ago and still runs.
    expect(day(20)).toHaveTextContent('Активна');
    // One step back from March gives February; two steps forward from there give April.
    fireEvent.click(screen.getByRole('button', { name: /Пред/ }));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Февраль 2026');
    fireEvent.click(screen.getByRole('button', { name: /След/ }));
    fireEvent.click(screen.getByRole('button', { name: /След/ }));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Апрель 2026');
    expect(requests).toEqual([]);
  });
});
