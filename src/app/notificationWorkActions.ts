import type { ShiftAction } from '../providers/shift/shiftMachine';
import { shiftEngineCode } from '../providers/shiftEngine';
import type { ShiftProvider } from '../providers/ShiftProvider';
import type { WorkActionId } from '../services/notificationConfig';

/** What of the shift engine the work notification's buttons use. */
export type WorkEngine = Pick<
  ShiftProvider,
  'status' | 'operationInFlight' | 'startShift' | 'startLunch' | 'endLunch' | 'endShift'
>;

const ACTIONS: Readonly<Record<WorkActionId, ShiftAction>> = {
  action_start_work: 'start',
  action_start_pause: 'pause',
  action_end_pause: 'resume',
  action_end_work: 'end',
};

/** The shift action behind a work button; null for any other id. */
export function shiftActionFor(actionId: string | null): ShiftAction | null {
  return actionId !== null && Object.hasOwn(ACTIONS, actionId) ? ACTIONS[actionId as WorkActionId] : null;
}

/**
 * Runs a button's operation when the shift's one rule allows it now (the
 * dashboard's button would be active, and no other operation is under way);
 * otherwise nothing happens and nothing is shown. The engine's failure
 * reaches the caller.
 */
export async function performWorkAction(action: ShiftAction, engine: WorkEngine): Promise<void> {
  // The engine's code is in once there is an engine.
  const { isActionAllowed } = shiftEngineCode.loaded ?? (await shiftEngineCode.load());
  if (!isActionAllowed(action, engine)) return;
  switch (action) {
    case 'start':
      // No question can be asked from a notification: no exact GPS.
      return engine.startShift(false);
    case 'pause':
      return engine.startLunch();
    case 'resume':
      return engine.endLunch();
    case 'end':
      return engine.endShift();
  }
}
