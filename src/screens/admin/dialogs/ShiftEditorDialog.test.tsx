import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { overlays } from '../../../ui/overlays';
import { buildSettings } from '../../../config/buildSettings';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { shiftRow } from '../../../test/rows';
import { pickShiftDateTime } from './ShiftDateTimePicker';
import { EditShiftDialog, type EditShiftDialogProps } from './ShiftEditorDialog';
import { installRecordingClient, type Recorded, type Answer } from '../../../test/recordingBackend';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
vi.mock('./ShiftDateTimePicker', () => ({ pickShiftDateTime: vi.fn() }));

const LIVE = 'https://live-project.supabase.co';
const saved = { ...buildSettings };

const sites = [
  { id: 'site-1', name: 'Atrium' },
  { id: 'site-2', name: 'Depot' },
];
const running = shiftRow({
  id: 'shift-9',
  user_id: 'u-1',
  site_id: 'site-2',
  site_name: 'Depot',
  status: 'lunch',
  started_at: new Date(2026, 2, 5, 8, 0).toISOString(),
  ended_at: null,
  lunch_total_ms: 90_500,
  start_city: 'Austin',
  end_city: null,
});

let answer: (r: Recorded) => Answer;
let requests: Recorded[];

/** Opens the editor as an opener does and puts it on screen. */
function openEditor(props: Partial<EditShiftDialogProps> = {}) {
  const onSaved = vi.fn();
  void EditShiftDialog.show({ shifts: [running], employeeName: 'Ivan Petrov', sites, onSaved, ...props });
  const overlay = renderNewestOverlay();
  return { onSaved, isOpen: () => overlays.open.includes(overlay) };
}

/** Answers the confirmation that the delete button opens. */
async function answerConfirmation(value: boolean | undefined) {
  await waitFor(() => expect(overlays.open).toHaveLength(2));
  const confirm = overlays.open[1];
  act(() => confirm.settle(value));
}

const button = (name: string) => screen.getByRole('button', { name });
const writes = () => requests.filter((r) => r.method !== 'GET');

componentScope({ holders: [LocaleProvider, TranslationProvider], settings: { backendUrl: LIVE } });

beforeEach(() => {
  answer = () => ({ body: [{ id: 'shift-9' }] });
  ({ requests } = installRecordingClient((r) => answer(r)));
});

describe('EditShiftDialog fields', () => {
  it('shows the shift as stored', () => {
    openEditor();
    expect(screen.getByText('Сотрудник: Ivan Petrov')).toBeInTheDocument();
    expect(screen.getByLabelText('Объект')).toHaveDisplayValue('Depot');
    expect(button('Начало 05.03.2026 08:00')).toBeInTheDocument();
    expect(button('Конец Активна')).toBeInTheDocument();
    expect(screen.getByLabelText('Пауза (минут)')).toHaveValue('1');
    expect(screen.getByLabelText('GPS город (старт)')).toHaveValue('Austin');
    expect(screen.getByLabelText('GPS город (конец)')).toHaveValue('');
    expect(screen.queryByLabelText('Выберите смену для редактирования')).toBeNull();
  });

  it('shows a site that the list lacks as no site', () => {
    openEditor({ shifts: [{ ...running, site_id: 'site-gone' }] });
    expect(screen.getByLabelText('Объект')).toHaveDisplayValue('— Без объекта —');
  });

  it('picks the end of a running shift from its start', async () => {
    vi.mocked(pickShiftDateTime).mockResolvedValue(new Date(2026, 2, 5, 17, 45));
    openEditor();
    fireEvent.click(button('Конец Активна'));
    expect(await screen.findByRole('button', { name: 'Конец 05.03.2026 17:45' })).toBeInTheDocument();
    expect(vi.mocked(pickShiftDateTime).mock.calls[0][0]).toEqual(new Date(2026, 2, 5, 8, 0));
  });

  it('keeps the value when the picking is abandoned', async () => {
    vi.mocked(pickShiftDateTime).mockResolvedValue(null);
    openEditor();
    fireEvent.click(button('Начало 05.03.2026 08:00'));
    await waitFor(() => expect(pickShiftDateTime).toHaveBeenCalled());
    expect(button('Начало 05.03.2026 08:00')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('updates the shown shift by id with the row as entered, then reports and closes', async () => {
    vi.mocked(pickShiftDateTime).mockResolvedValue(new Date(2026, 2, 5, 17, 45));
    const { onSaved, isOpen } = openEditor();
    fireEvent.change(screen.getByLabelText('Объект'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Пауза (минут)'), { target: { value: ' 45 ' } });
    fireEvent.change(screen.getByLabelText('GPS город (старт)'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('GPS город (конец)'), { target: { value: 'Dallas' } });
    fireEvent.click(button('Конец Активна'));
    await screen.findByRole('button', { name: 'Конец 05.03.2026 17:45' });
    fireEvent.click(button('Сохранить'));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(isOpen()).toBe(false);
    const [patch] = writes();
    expect(patch.method).toBe('PATCH');
    expect(patch.url.pathname).toBe('/rest/v1/shifts');
    expect(Object.fromEntries(patch.url.searchParams)).toEqual({ id: 'eq.shift-9', select: 'id' });
    expect(patch.headers.get('prefer')).toContain('return=representation');
    expect(patch.bodyText).toBe(
      JSON.stringify({
        site_id: null,
        started_at: new Date(2026, 2, 5, 8, 0).toISOString(),
        ended_at: new Date(2026, 2, 5, 17, 45).toISOString(),
        lunch_total_ms: 2_700_000,
        start_city: null,
        end_city: 'Dallas',
        site_name: null,
        // The running shift now has an end: it is written as finished.
        status: 'finished',
        lunch_started_at: null,
      }),
    );
  });

  it('edits the entry chosen among several shifts', async () => {
    const second = { ...running, id: 'shift-10', started_at: new Date(2026, 2, 5, 13, 30).toISOString() };
    const third = { ...running, id: 'shift-11', started_at: new Date(2026, 2, 5, 18, 0).toISOString() };
    openEditor({ shifts: [running, second, third] });
    const chooser = screen.getByLabelText('Выберите смену для редактирования');
    expect([...chooser.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Смена 1 (08:00)',
      'Смена 2 (13:30)',
      'Смена 3 (18:00)',
    ]);
    fireEvent.change(screen.getByLabelText('Пауза (минут)'), { target: { value: '99' } });
    fireEvent.change(chooser, { target: { value: '1' } });
    // Another shift reloads every field, dropping what was not saved.
    expect(screen.getByLabelText('Пауза (минут)')).toHaveValue('1');
    expect(button('Начало 05.03.2026 13:30')).toBeInTheDocument();
    fireEvent.click(button('Сохранить'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0].url.searchParams.get('id')).toBe('eq.shift-10');
  });

  it.each([
    [
      'a refusal that changed no row',
      { body: [] },
      'Ошибка сохранения: Exception: Смена не найдена или нет прав на изменение',
    ],
    [
      'a backend error',
      { status: 403, body: { code: '42501', message: 'permission denied for table shifts' } },
      'Ошибка сохранения: permission denied for table shifts',
    ],
  ])('reports %s and stays open with the values entered', async (_case, failure, text) => {
    answer = () => failure;
    const { onSaved, isOpen } = openEditor();
    fireEvent.change(screen.getByLabelText('Пауза (минут)'), { target: { value: '30' } });
    fireEvent.click(button('Сохранить'));
    await waitFor(() => expect(overlays.snackBar?.message).toBe(text));
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(await screen.findByRole('button', { name: 'Сохранить' })).toBeInTheDocument();
    expect(screen.getByLabelText('Пауза (минут)')).toHaveValue('30');
  });

  it('writes once for a quick double tap, hiding the buttons meanwhile', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    ({ requests } = installRecordingClient(async () => {
      await held;
      return { body: [{ id: 'shift-9' }] };
    }));
    const { onSaved } = openEditor();
    const save = button('Сохранить');
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
    release();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(writes()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks, then deletes the shift by id, reports and closes', async () => {
    const { onSaved, isOpen } = openEditor();
    fireEvent.click(button('Удалить'));
    await answerConfirmation(true);
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(isOpen()).toBe(false);
    const [del] = writes();
    expect(del.method).toBe('DELETE');
    expect(del.url.pathname).toBe('/rest/v1/shifts');
    expect(Object.fromEntries(del.url.searchParams)).toEqual({ id: 'eq.shift-9', select: 'id' });
  });

  it.each([
    ['cancel', false],
    ['a dismissal', undefined],
  ])('deletes nothing after %s', async (_case, value) => {
    const { onSaved, isOpen } = openEditor();
    fireEvent.click(button('Удалить'));
    await answerConfirmation(value);
    await act(async () => undefined);
    expect(writes()).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('reports a delete that removed no row and stays open', async () => {
    answer = () => ({ body: [] });
    const { onSaved, isOpen } = openEditor();
    fireEvent.click(button('Удалить'));
    await answerConfirmation(true);
    await waitFor(() =>
      expect(overlays.snackBar?.message).toBe(
        'Ошибка удаления: Exception: Смена не найдена или нет прав на изменение',
      ),
    );
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(await screen.findByRole('button', { name: 'Удалить' })).toBeInTheDocument();
  });
});

describe('in demo mode', () => {
  beforeEach(() => Object.assign(buildSettings, { backendUrl: saved.backendUrl }));

  it.each([
    ['Сохранить', 'Shift editing is disabled in Demo Mode'],
    ['Удалить', 'Shift deletion is disabled in Demo Mode'],
  ])('%s is refused with a 4-second notice and the dialog stays', async (name, notice) => {
    expect(buildSettings.backendUrl).toContain(buildSettings.placeholderProjectId);
    const { onSaved, isOpen } = openEditor();
    fireEvent.click(button(name));
    expect(overlays.snackBar).toMatchObject({ message: notice, durationMs: 4000 });
    await act(async () => undefined);
    expect(overlays.open).toHaveLength(1);
    expect(isOpen()).toBe(true);
    expect(requests).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
