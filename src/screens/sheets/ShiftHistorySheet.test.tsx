/*
 * Runs the shift history sheet from show() to the text on screen, with a recording backend
 * answering its requests. Each case first sets the signed-in user and whatever answers it needs,
 * and only then opens the sheet, because the panel decides what to load while it mounts. Cases
 * that need a request wait for text to appear; the signed-out and demo cases read the screen
 * directly, which also proves that no loading phase comes first.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { buildSettings } from '../../config/buildSettings';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { componentScope, renderNewestOverlay } from '../../test/componentScope';
import { LIVE_BACKEND_URL, recordingBackend, type Answer } from '../../test/recordingBackend';
import { ShiftHistorySheet } from './ShiftHistorySheet';

// Vitest hoists this call above the imports, so the providers already get the replacement when
// they load.
vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));

componentScope({
  holders: [LocaleProvider, TranslationProvider],
  settings: { backendUrl: LIVE_BACKEND_URL },
});

/**
 * Local times 08:00 to 17:15 on 5 March (months count from 0) span 9 h 15 min. Taking off the
 * lunch of 1,800,000 ms, which is 30 min, leaves the 8 h 45 min expected below.
 */
const finishedShift = {
  id: 'shift-9',
  user_id: 'user-1',
  site_name: 'Atrium',
  status: 'finished',
  started_at: new Date(2026, 2, 5, 8, 0).toISOString(),
  ended_at: new Date(2026, 2, 5, 17, 15).toISOString(),
  lunch_total_ms: 1_800_000,
};

/**
 * Replaces the getter, so a retry would read the same user again. The cast is enough because the
 * sheet reads nothing but the id.
 */
function signedInAs(id: string | null) {
  vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(id === null ? null : ({ id } as User));
}

/** Opens the sheet as the dashboard does and shows what it put on screen. */
function openSheet() {
  act(() => ShiftHistorySheet.show());
  renderNewestOverlay();
}

describe('ShiftHistorySheet', () => {
  it("asks for the user's 50 newest shifts by start and shows them", async () => {
    signedInAs('user-1');
    const requests = recordingBackend(() => ({ body: [finishedShift] }));
    openSheet();
    expect(await screen.findByText('Atrium')).toBeInTheDocument();
    expect(screen.getByText('8ч 45м')).toBeInTheDocument();
    expect(screen.getByText('Завершена')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(requests[0].url.pathname).toBe('/rest/v1/shifts');
    // Compares the whole parameter set, so an added filter or a dropped limit fails too.
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      select: '*',
      user_id: 'eq.user-1',
      order: 'started_at.desc.nullslast',
      limit: '50',
    });
  });

  it('says that the history failed to load, not that it is empty, and loads it again on retry', async () => {
    signedInAs('user-1');
    // Answers are used up in order: the 500 goes to the load on mount, the row to the retry. A
    // further request would get an empty list and also break the count of two.
    const answers: Answer[] = [{ status: 500, body: { message: 'boom' } }, { body: [finishedShift] }];
    const requests = recordingBackend(() => answers.shift() ?? { body: [] });
    openSheet();
    expect(await screen.findByRole('alert')).toHaveTextContent('Ошибка загрузки смен');
    expect(screen.queryByText('Нет данных о сменах')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Atrium')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(requests).toHaveLength(2);
  });

  it('shows the empty text when the user has no shifts', async () => {
    signedInAs('user-1');
    recordingBackend(() => ({ body: [] }));
    openSheet();
    expect(await screen.findByText('Нет данных о сменах')).toBeInTheDocument();
  });

  it('is a dialog named by its heading', async () => {
    signedInAs('user-1');
    recordingBackend(() => ({ body: [] }));
    openSheet();
    // Found before any answer is awaited, so the dialog has its name even while the spinner shows.
    const dialog = screen.getByRole('dialog', { name: 'Мои смены' });
    expect(dialog).toContainElement(await screen.findByText('Нет данных о сменах'));
  });

  it('asks for nothing without a signed-in user and says so', () => {
    signedInAs(null);
    const requests = recordingBackend(() => ({ body: [finishedShift] }));
    openSheet();
    expect(screen.getByRole('alert')).toHaveTextContent('Пользователь не авторизован');
    expect(requests).toEqual([]);
  });

  it('shows every demo shift at once in demo mode', () => {
    Object.assign(buildSettings, {
      backendUrl: 'https://demo-ref.supabase.co',
      placeholderProjectId: 'demo-ref',
    });
    // With no user, the rows can only appear if demo mode is checked before the sign-in.
    signedInAs(null);
    openSheet();
    expect(screen.getAllByTestId('shift-history-row')).toHaveLength(AppBrandConfig.demoShifts.length);
  });
});
