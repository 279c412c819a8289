import { isActionAllowed, type ShiftAction } from '../../providers/shift/shiftMachine';
import type { ShiftProvider } from '../../providers/ShiftProvider';
import { AppToast } from '../../utils/AppToast';
import { errorText } from '../../utils/errorText';
import { asksAutoLunch } from './dashboardRules';

/** What of the shift engine the dashboard's four actions use. */
export type ShiftEngine = Pick<
  ShiftProvider,
  | 'status'
  | 'operationInFlight'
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

/**
 * The end of work, asking about a lunch deduction first when it applies.
 * While a question is open the notification may act on the shift, so the rule
 * is asked again after each answer. Resolves to whether the end was run.
 */
async function handleEndShift({ engine, askGps, askAutoLunch, isShown }: ActionContext): Promise<boolean> {
  const recordGps = await askGps();
  if (!isActionAllowed('end', engine)) return false;
  if (asksAutoLunch(engine)) {
    if (!isShown()) return false;
    const deduct = await askAutoLunch();
    // A dismissed question cancels the end; it will be asked again.
    if (deduct === null || !isActionAllowed('end', engine)) return false;
    if (deduct) engine.applyAutoLunch();
    else engine.keepNoLunch();
  }
  await engine.endShift({ recordGps });
  return true;
}

async function perform(action: ShiftAction, context: ActionContext): Promise<void> {
  const { engine, isShown, t } = context;
  switch (action) {
    case 'start': {
      const forceExact = await context.askGps();
      if (!isActionAllowed('start', engine)) return;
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
      if ((await handleEndShift(context)) && isShown() && engine.status === 'finished') {
        AppToast.showInfo(t('dashboard.shiftFinished', 'Shift finished'));
      }
      return;
  }
}

/**
 * Runs one dashboard action that the tap found allowed; a failure is shown as
 * the engine's own message.
 */
export async function runShiftAction(action: ShiftAction, context: ActionContext): Promise<void> {
  try {
    await perform(action, context);
  } catch (e: unknown) {
    if (context.isShown()) AppToast.showError(errorText(e).replaceAll('Exception: ', ''));
  }
}
