/*
 * Runs the calendar dialog against a recorded HTTP layer and checks both the requests it sends and
 * the text it draws. The clock is set before a test opens the dialog, because the dialog takes its
 * starting month from the current date. A backend is installed next, then openCalendar shows the
 * dialog and renders the newest overlay, and awaiting the grid marks the end of the first load.
 * The shift editor is replaced by a mock, so the tests look at the options handed to it instead of
 * at its screen. The last test swaps the recorded backend for the demo client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { overlays } from '../../../ui/overlays';
import { buildSettings } from '../../../config/buildSettings';
import { demoProfileId } from '../../../config/demoData';
import { shiftRow } from '../../../test/rows';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { ThemeProvider } from '../../../providers/ThemeProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { DemoHttpClient } from '../../../services/DemoHttpClient';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { AdminEditableCalendarDialog } from './AdminEditableCalendarDialog';
import { EditShiftDialog } from './ShiftEditorDialog';
import {
  installClientOn,
  installRecordingClient,
  type Recorded,
  type Answer,
} from '../../../test/recordingBackend';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
vi.mock('./ShiftEditorDialog', () => ({ EditShiftDialog: { show: vi.fn(async () => undefined) } }));

/**
 * Copied before the scope below sets a live backendUrl, so the demo test can put the build's own
 * value back.
 */
const saved = { ...buildSettings };

const HOUR = 3_600_000;
/**
 * Listed against name order on purpose of the check below: the editor must receive Atrium before
 * Depot.
 */
const sites = [
  { id: 'site-2', name: 'Depot' },
  { id: 'site-1', name: 'Atrium' },
];
/** A finished shift of 8 h 5 min without pause. */
const shiftAt = (id: string, start: Date) =>
  shiftRow({
    id,
    user_id: 'u-1',
    started_at: start.toISOString(),
    ended_at: new Date(start.getTime() + 8 * HOUR + 5 * 60_000).toISOString(),
    lunch_total_ms: 0,
  });
/**
 * Month indexes start at 0, so 2 is March. The shift runs from 08:00 to 16:05 local time; the next
 * one starts at 18:00 on the same day.
 */
const first = shiftAt('shift-1', new Date(2026, 2, 5, 8, 0));
const secondSameDay = shiftAt('shift-2', new Date(2026, 2, 5, 18, 0));

const isShifts = (r: Recorded) => r.url.pathname.endsWith('/shifts');

/** Opens the calendar as the dashboard does and puts it on screen. */
function openCalendar(userId = 'u-1', fullName = 'Ivan Petrov') {
  // Handed out through a function, since a plain boolean in the returned object would stay at its
  // value from the moment of opening.
  let closed = false;
  // Not awaited: the promise settles when the dialog closes, so waiting here would block the test.
  void AdminEditableCalendarDialog.show(userId, fullName).then(() => (closed = true));
  renderNewestOverlay();
  return { isClosed: () => closed };
}

const grid = () => screen.findByTestId('calendar-grid');
/**
 * Day cells carry their own test id, apart from the leading blanks, so day n sits at index n - 1
 * whatever weekday the month starts on.
 */
const day = (n: number) => screen.getAllByTestId('calendar-day')[n - 1];
const monthShown = () => screen.getByTestId('calendar-month').textContent;

beforeEach(() => {
  // Just Date is faked. Real timeouts keep running, which findBy and waitFor need for their
  // polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
  // Clears the recorded calls of the editor mock, so a call count covers one test; the mock's
  // implementation stays.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

componentScope({
  holders: [
    {
      type: ThemeProvider,
      create: async () => {
        const theme = new ThemeProvider();
        await theme.loaded;
        return theme;
      },
    },
    LocaleProvider,
    TranslationProvider,
  ],
  settings: { backendUrl: 'https://live-project.supabase.co' },
});

/**
 * Requests other than shift reads are answered with the sites. The returned list is the recorder's
 * own, so tests can read it after later clicks.
 */
function liveBackend(shifts: (r: Recorded) => Answer | Promise<Answer>) {
  return installRecordingClient((r) => (isShifts(r) ? shifts(r) : { body: sites })).requests;
}

describe('AdminEditableCalendarDialog', () => {
  it("loads the sites, then the month's shifts, and shows each day's first shift", async () => {
    const requests = liveBackend(() => ({ body: [first, secondSameDay] }));
    openCalendar();
    expect(screen.getByRole('heading')).toHaveTextContent('Управление сменами · Ivan Petrov');
    expect(monthShown()).toBe('Март 2026');
    await grid();
    // 1 March 2026 is a Sunday.
    expect(screen.getAllByTestId('calendar-blank')).toHaveLength(6);
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(31);
    // The cell's text runs together: day 5, start 08:00, then 8ч and 5м. The 18:00 shift of that
    // day leaves no trace.
    expect(day(5).textContent).toBe('508:008ч5м');
    expect(day(6).textContent).toBe('6');
    // The order matters: the shifts are requested after the sites have been answered.
    expect(requests.map((r) => r.url.pathname)).toEqual(['/rest/v1/sites', '/rest/v1/shifts']);
    expect(requests[1].url.searchParams.get('user_id')).toBe('eq.u-1');
  });

  it("closes and opens the shift editor on a day's first shift", async () => {
    liveBackend(() => ({ body: [first, secondSameDay] }));
    const { isClosed } = openCalendar();
    await grid();
    fireEvent.click(day(5));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(EditShiftDialog.show).toHaveBeenCalledTimes(1);
    const props = vi.mocked(EditShiftDialog.show).mock.calls[0][0];
    // The day holds two shifts, yet the editor is given a list with the first one alone.
    expect(props).toMatchObject({ shifts: [first], employeeName: 'Ivan Petrov' });
    expect(props.sites.map((s) => s.name)).toEqual(['Atrium', 'Depot']);
  });

  it('tells that a day has no shift and stays open', async () => {
    liveBackend(() => ({ body: [first] }));
    const { isClosed } = openCalendar();
    await grid();
    fireEvent.click(day(6));
    expect(overlays.snackBar?.message).toBe('В этот день нет смен');
    expect(EditShiftDialog.show).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  // The number is the expected count of shift reads. A failed site load ends the sequence before
  // shifts are requested, hence 0; a failed shift load has made its 1 request.
  it.each([
    ['shifts', 1],
    ['sites', 0],
  ])('shows the month without shifts and without a message when the %s fail', async (failing, shiftReads) => {
    const { requests } = installRecordingClient((r) =>
      r.url.pathname.endsWith(`/${failing}`)
        ? { status: 500, body: { message: 'boom' } }
        : { body: isShifts(r) ? [first] : sites },
    );
    openCalendar();
    await grid();
    // Digits alone mean the cell shows its day number with no start time or worked time.
    expect(screen.getAllByTestId('calendar-day').every((cell) => /^\d+$/.test(cell.textContent ?? ''))).toBe(
      true,
    );
    expect(requests.filter(isShifts)).toHaveLength(shiftReads);
    expect(overlays.snackBar).toBeNull();
  });

  it('steps back from January to December of the year before and loads it anew', async () => {
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
    const requests = liveBackend(() => ({ body: [] }));
    openCalendar();
    await grid();
    expect(monthShown()).toBe('Январь 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Пред.' }));
    expect(monthShown()).toBe('Декабрь 2025');
    await waitFor(() => expect(requests.filter(isShifts)).toHaveLength(2));
    // The range is half-open: from local midnight of 1 December up to, but without, local midnight
    // of 1 January, both sent as UTC strings.
    expect(requests.filter(isShifts)[1].url.searchParams.getAll('started_at')).toEqual([
      `gte.${new Date(2025, 11, 1).toISOString()}`,
      `lt.${new Date(2026, 0, 1).toISOString()}`,
    ]);
    // Two steps forward from December 2025 pass January and end in February 2026.
    fireEvent.click(screen.getByRole('button', { name: 'След.' }));
    fireEvent.click(screen.getByRole('button', { name: 'След.' }));
    expect(monthShown()).toBe('Февраль 2026');
  });

  it("keeps the newest month's answer when an older one arrives later", async () => {
    const may = shiftAt('may', new Date(2026, 4, 7, 9, 0));
    const april = shiftAt('april', new Date(2026, 3, 7, 9, 0));
    // The promise executor runs at once and replaces this placeholder, so releaseApril later lets
    // the held April answer go.
    let releaseApril = () => undefined as void;
    const aprilHeld = new Promise<void>((resolve) => (releaseApril = resolve));
    liveBackend(async (r) => {
      const from = r.url.searchParams.getAll('started_at')[0];
      // The lower bound of the range tells which month a request is for; April waits while May is
      // answered at once.
      if (from === `gte.${new Date(2026, 3, 1).toISOString()}`) {
        await aprilHeld;
        return { body: [april] };
      }
      return { body: from === `gte.${new Date(2026, 4, 1).toISOString()}` ? [may] : [] };
    });
    openCalendar();
    await grid();
    fireEvent.click(screen.getByRole('button', { name: 'След.' }));
    fireEvent.click(screen.getByRole('button', { name: 'След.' }));
    expect(monthShown()).toBe('Май 2026');
    await waitFor(() => expect(day(7).textContent).toBe('709:008ч5м'));
    await act(async () => releaseApril());
    // A second act lets the continuations of the released answer finish before the grid is checked
    // again.
    await act(async () => undefined);
    expect(day(7).textContent).toBe('709:008ч5м');
  });

  it("shows the user's own shifts of the month from the demo backend", async () => {
    // Set before opening, so that "yesterday" in the demo rows falls on 4 March.
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
    Object.assign(buildSettings, { backendUrl: saved.backendUrl });
    const demo = new DemoHttpClient(() => Promise.reject(new Error('no network')));
    installClientOn(demo.fetch);
    openCalendar(demoProfileId(1), 'Demo Admin');
    await grid();
    // Yesterday from 12:00 for 8 h less a 30-minute pause; then the history rows.
    expect(day(4).textContent).toBe('412:007ч30м');
    expect(day(3).textContent).toBe('308:008ч0м');
    expect(day(2).textContent).toBe('208:009ч0м');
    // Others' shifts of today are not his.
    expect(day(5).textContent).toBe('5');
  });
});
