/*
 * Drives the dialog for adding a shift through its real form, with a recording client in place of
 * the backend. The tests look at three things: the requests sent, the snack bar text, and whether
 * the dialog closed and onSaved was called. A GET stands for the look for a running shift and a
 * POST for the insert, and tests swap the shared answer function to make either one fail. The date
 * picker is mocked, so a picked end is simply a resolved value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { buildSettings } from '../../../config/buildSettings';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { installRecordingClient, type Answer, type Recorded } from '../../../test/recordingBackend';
import { overlays } from '../../../ui/overlays';
import { AddShiftDialog, type AddShiftDialogProps } from './AddShiftDialog';
import { pickShiftDateTime } from './ShiftDateTimePicker';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
// Vitest hoists vi.mock above the imports, so the dialog receives the mock as well, and the import
// at the top of this file is that same function.
vi.mock('./ShiftDateTimePicker', () => ({ pickShiftDateTime: vi.fn() }));

const LIVE = 'https://live-project.supabase.co';
/**
 * Copied while the file loads, before a test can change the settings; the demo mode tests take
 * their address from here.
 */
const saved = { ...buildSettings };

const employees = [
  { id: 'u-1', full_name: 'Anna Berg', role: 'employee' },
  { id: 'u-2', full_name: 'Carl Admin', role: 'admin' },
  { id: 'u-3', full_name: 'Bo Brig', role: 'brigadier' },
];
const sites = [{ id: 'site-2', name: 'Depot' }];

let answer: (r: Recorded) => Answer;
let requests: Recorded[];

/**
 * Opens the dialog through its public show method and renders the overlay that this added. isOpen
 * asks for that particular overlay, so another one being open would not mislead it; result settles
 * with the value the dialog closes with.
 */
function openDialog(props: Partial<AddShiftDialogProps> = {}) {
  const onSaved = vi.fn();
  const result = AddShiftDialog.show({ employees, sites, onSaved, ...props });
  const overlay = renderNewestOverlay();
  return { onSaved, result, isOpen: () => overlays.open.includes(overlay) };
}

const button = (name: string) => screen.getByRole('button', { name });
const inserts = () => requests.filter((r) => r.method === 'POST');

componentScope({
  holders: [LocaleProvider, TranslationProvider, AdminStateProvider],
  settings: { backendUrl: LIVE },
});

beforeEach(() => {
  // No running shift; the insert answers with its row.
  answer = (r) => ({ body: r.method === 'GET' ? [] : [{ id: 'new' }] });
  // The arrow function reads answer at the time of each request, so a test may replace it after
  // the client is installed. Passing answer directly would freeze the default.
  ({ requests } = installRecordingClient((r) => answer(r)));
});

describe('AddShiftDialog', () => {
  it('offers everyone with a role word and follows the chosen person in its header', () => {
    openDialog();
    const chooser = screen.getByLabelText('Сотрудник');
    expect([...chooser.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Anna Berg · Сотрудник',
      'Carl Admin · Админ',
      'Bo Brig · Бригадир',
    ]);
    expect(screen.getByText('Сотрудник: Anna Berg')).toBeInTheDocument();
    // The header must follow the chooser's value and not stay on the first employee, who is
    // selected when the dialog opens.
    fireEvent.change(chooser, { target: { value: 'u-3' } });
    expect(screen.getByText('Сотрудник: Bo Brig')).toBeInTheDocument();
    expect(button('Конец ДД.ММ.ГГГГ --:--')).toBeInTheDocument();
  });

  it('inserts a finished shift with the picked end, reports and closes', async () => {
    vi.mocked(pickShiftDateTime).mockResolvedValue(new Date(2026, 2, 5, 17, 45));
    const { onSaved, isOpen } = openDialog();
    fireEvent.change(screen.getByLabelText('Объект'), { target: { value: 'site-2' } });
    fireEvent.change(screen.getByLabelText('Пауза (минут)'), { target: { value: '15' } });
    fireEvent.click(button('Конец ДД.ММ.ГГГГ --:--'));
    // The picker resolves in a later microtask, so waiting for the new button label makes sure the
    // end is in the form's state before saving. Without the wait the shift could be saved as still
    // running.
    await screen.findByRole('button', { name: 'Конец 05.03.2026 17:45' });
    fireEvent.click(button('Сохранить'));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(isOpen()).toBe(false);
    // A finished shift needs no look for a running one.
    expect(requests.map((r) => r.method)).toEqual(['POST']);
    // The form takes the pause in minutes and the row stores milliseconds: 15 × 60,000 is 900,000.
    // toMatchObject leaves the remaining columns, such as the start, unchecked.
    expect(inserts()[0].body).toMatchObject({
      user_id: 'u-1',
      site_id: 'site-2',
      site_name: 'Depot',
      ended_at: new Date(2026, 2, 5, 17, 45).toISOString(),
      lunch_total_ms: 900_000,
      status: 'finished',
    });
  });

  it('refuses a second running shift of one person and stays open', async () => {
    // The lookup now finds a row, while the insert would still succeed, so an empty list of
    // inserts shows that the dialog itself stopped.
    answer = (r) => ({ body: r.method === 'GET' ? [{ id: 'running' }] : [{ id: 'new' }] });
    const { onSaved, isOpen } = openDialog();
    fireEvent.click(button('Сохранить'));
    await waitFor(() =>
      expect(overlays.snackBar?.message).toBe(
        'Ошибка создания: Exception: У сотрудника уже есть активная смена',
      ),
    );
    // The first request is the lookup; its filters must name this person and a missing end, or
    // someone else's running shift would block the save.
    expect(Object.fromEntries(requests[0].url.searchParams)).toMatchObject({
      user_id: 'eq.u-1',
      ended_at: 'is.null',
    });
    expect(inserts()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  // Two ways an insert can fail: the backend reports an error, which insertShift throws, or it
  // answers without an error but returns no row, which insertShift turns into false. The second
  // would look like success if the row count were not checked.
  it.each([
    [
      'a backend error',
      { status: 403, body: { message: 'permission denied for table shifts' } },
      'Ошибка создания: permission denied for table shifts',
    ],
    ['a silent refusal', { body: [] }, 'Ошибка создания: Exception: Смена не создана: нет прав на запись'],
  ])('reports %s and can save again', async (_, failure, text) => {
    answer = (r) => (r.method === 'GET' ? { body: [] } : failure);
    const { onSaved, isOpen } = openDialog();
    fireEvent.click(button('Сохранить'));
    await waitFor(() => expect(overlays.snackBar?.message).toBe(text));
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    // The button has to become usable again after a failure, otherwise the user would have to
    // close the dialog and lose the entries.
    expect(await screen.findByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('asks for a person when the list is empty and writes nothing', async () => {
    openDialog({ employees: [] });
    fireEvent.click(button('Сохранить'));
    expect(overlays.snackBar?.message).toBe('Выберите сотрудника и время начала');
    // Lets pending promise callbacks run first, so a request started slightly late would be
    // recorded before the list is checked.
    await act(async () => undefined);
    expect(requests).toEqual([]);
  });
});

describe('AddShiftDialog in demo mode', () => {
  // Runs after the file-level beforeEach and puts back the address the settings had at load, which
  // selects demo mode here.
  beforeEach(() => Object.assign(buildSettings, { backendUrl: saved.backendUrl }));

  it('refuses with a 4-second notice and closes with false', async () => {
    const { onSaved, result } = openDialog();
    fireEvent.click(button('Сохранить'));
    expect(overlays.snackBar).toMatchObject({
      message: 'Shift creation is disabled in Demo Mode',
      durationMs: 4000,
    });
    // Closing with false tells the caller that nothing was saved, in line with onSaved not being
    // called.
    await expect(result).resolves.toBe(false);
    expect(requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
