import type { ShiftStatus } from './shiftState';

/** The four things a worker does to a shift, whichever button triggers them. */
export type ShiftAction = 'start' | 'pause' | 'resume' | 'end';

/** What the "allowed now?" rule looks at. */
export interface ShiftActionFacts {
  readonly status: ShiftStatus;
  /** Another shift operation is still waiting for the position or the backend. */
  readonly operationInFlight: boolean;
}

const ACTIVE_IN: Readonly<Record<ShiftAction, readonly ShiftStatus[]>> = {
  start: ['idle', 'finished'],
  pause: ['working'],
  resume: ['lunch'],
  end: ['working', 'lunch'],
};

/** The states in which the action applies; the dashboard draws its button active in them. */
export function isActiveIn(action: ShiftAction, status: ShiftStatus): boolean {
  return ACTIVE_IN[action].includes(status);
}

/**
 * The one "allowed now?" rule of every trigger and of the engine itself: the
 * action applies to the state, and no other operation is under way (two at once
 * would act on each other's row).
 */
export function isActionAllowed(action: ShiftAction, facts: ShiftActionFacts): boolean {
  return !facts.operationInFlight && isActiveIn(action, facts.status);
}
