import type { ShiftProvider } from '../../providers/ShiftProvider';
import { AppToast } from '../../utils/AppToast';
import { errorText } from '../../utils/errorText';
import { asksAutoLunch, type ShiftAction } from './dashboardRules';

/** What of the shift engine the dashboard's four actions use. */
export type ShiftEngine = Pick<
  ShiftProvider,
  | 'status'
  | 'lunchMs'
  | 'totalMs'
  | 'autoLunchApplied'
  | 'startShift'
  | 'startLunch'
  | 'endLunch'
  | 'endShift'
  | 'applyAutoLunch'
  | 'keepNoLunch'
>;

export interface ActionContext {
  readonly engine: ShiftEngine;
  /** The GPS question; a dismissal answers false. */
  readonly askGps: () => Promise<boolean>;
  /** The automatic-lunch question; null when it was dismissed. */
  readonly askAutoLunch: () => Promise<boolean | null>;
  /** Whether the dashboard is still on screen. */
  readonly isShown: () => boolean;
  readonly t: (key: string, fallback: string) => string;
}

/** The end of work, asking about a lunch deduction first when it applies. */
async function handleEndShift({ engine, askGps, askAutoLunch, isShown }: ActionContext): Promise<void> {
  const recordGps = await askGps();
  if (asksAutoLunch(engine)) {
    if (!isShown()) return;
    const deduct = await askAutoLunch();
    // A dismissed question cancels the end; it will be asked again.
    if (deduct === null) return;
    if (deduct) engine.applyAutoLunch();
    else engine.keepNoLunch();
  }
  await engine.endShift({ recordGps });
}

async function perform(action: ShiftAction, context: ActionContext): Promise<void> {
  const { engine, isShown, t } = context;
  switch (action) {
    case 'start': {
      const forceExact = await context.askGps();
      await engine.startShift(forceExact);
      if (isShown()) AppToast.showSuccess('Смена начата');
      return;
    }
    case 'pause':
      await engine.startLunch();
      if (isShown()) AppToast.showWarning(t('dashboard.pauseStarted', 'Break started'));
      return;
    case 'resume':
      await engine.endLunch();
      if (isShown()) AppToast.showSuccess(t('dashboard.pauseEnded', 'Break ended'));
      return;
    case 'end':
      await handleEndShift(context);
      if (isShown() && engine.status === 'finished') {
        AppToast.showInfo(t('dashboard.shiftFinished', 'Shift finished'));
      }
      return;
  }
}

/** Runs one dashboard action; a failure is shown as the engine's own message. */
export async function runShiftAction(action: ShiftAction, context: ActionContext): Promise<void> {
  try {
    await perform(action, context);
  } catch (e: unknown) {
    if (context.isShown()) AppToast.showError(errorText(e).replaceAll('Exception: ', ''));
  }
}
