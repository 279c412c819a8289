/**
 * The shift as a state machine: its states, the "allowed now?" rule of the
 * four actions, and the transitions as pure functions from a snapshot and a
 * moment to the next snapshot. A transition the state does not allow gives null.
 */

/** State of the shift; `idle` exists only on the device. */
export type ShiftStatus = 'idle' | 'working' | 'lunch' | 'finished';

const SHIFT_STATUSES: readonly ShiftStatus[] = ['idle', 'working', 'lunch', 'finished'];

export function isShiftStatus(value: unknown): value is ShiftStatus {
  return typeof value === 'string' && (SHIFT_STATUSES as readonly string[]).includes(value);
}

/** One finished lunch, in milliseconds since the epoch. */
export type LunchInterval = { start: number; end: number };

/** The stored part of the shift, as one consistent picture (times in ms since the epoch). */
export interface ShiftSnapshot {
  status: ShiftStatus;
  startedAt: number | null;
  endedAt: number | null;
  lunchStartedAt: number | null;
  lunchTotalMs: number;
  autoLunchApplied: boolean;
  lunchIntervals: readonly LunchInterval[];
  shiftId: string | null;
}

/** A firm preset as the device keeps it. */
export interface PresetMap {
  id: string;
  app_name: string | null;
  app_logo_url: string | null;
}

export const IDLE_SHIFT: ShiftSnapshot = {
  status: 'idle',
  startedAt: null,
  endedAt: null,
  lunchStartedAt: null,
  lunchTotalMs: 0,
  autoLunchApplied: false,
  lunchIntervals: [],
  shiftId: null,
};

/** The lunch the automatic-lunch answer deducts. */
export const AUTO_LUNCH_MS = 1_800_000;

// ---- The "allowed now?" rule ----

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

/** A shift whose clock runs: the ticker, the work notification and the automatic lunch concern it. */
export function isRunning(status: ShiftStatus): boolean {
  return status === 'working' || status === 'lunch';
}

// ---- Transitions ----

/** A fresh running shift from `now`; its id is that of the row its insert makes. */
export function freshShift(now: number): ShiftSnapshot {
  return { ...IDLE_SHIFT, status: 'working', startedAt: now };
}

export function started(s: ShiftSnapshot, now: number): ShiftSnapshot | null {
  return isActiveIn('start', s.status) ? freshShift(now) : null;
}

export function lunchStarted(s: ShiftSnapshot, now: number): ShiftSnapshot | null {
  if (!isActiveIn('pause', s.status)) return null;
  return { ...s, status: 'lunch', lunchStartedAt: now };
}

/** The running lunch closes: its time is added and it joins the list of lunches. */
export function lunchEnded(s: ShiftSnapshot, now: number): ShiftSnapshot | null {
  if (!isActiveIn('resume', s.status) || s.lunchStartedAt === null) return null;
  return {
    ...s,
    status: 'working',
    lunchTotalMs: s.lunchTotalMs + (now - s.lunchStartedAt),
    lunchIntervals: [...s.lunchIntervals, { start: s.lunchStartedAt, end: now }],
    lunchStartedAt: null,
  };
}

/** The shift ends; a lunch still running closes at the same moment. */
export function finished(s: ShiftSnapshot, now: number): ShiftSnapshot | null {
  if (!isActiveIn('end', s.status)) return null;
  const closed = lunchEnded(s, now) ?? s;
  return { ...closed, status: 'finished', endedAt: now, lunchStartedAt: null };
}

/**
 * The automatic-lunch question answered, once per running shift: `deductedMs`
 * of lunch (0 for "no lunch") is added to the lunch total.
 */
export function autoLunchAnswered(s: ShiftSnapshot, deductedMs: number): ShiftSnapshot | null {
  if (s.autoLunchApplied || !isRunning(s.status)) return null;
  return { ...s, lunchTotalMs: s.lunchTotalMs + deductedMs, autoLunchApplied: true };
}

/** An answer the server never saw is taken back: the next end asks again. */
export function autoLunchTakenBack(s: ShiftSnapshot, deductedMs: number): ShiftSnapshot | null {
  if (!s.autoLunchApplied) return null;
  return { ...s, lunchTotalMs: s.lunchTotalMs - deductedMs, autoLunchApplied: false };
}

// ---- Derived times ----

/** Finished lunches plus, while a lunch runs, its time up to `now`. */
export function lunchMsAt(s: ShiftSnapshot, now: number): number {
  return s.lunchTotalMs + (s.lunchStartedAt === null ? 0 : now - s.lunchStartedAt);
}

/** Worked time: up to the end, or to `until` while the shift runs, less the lunches up to `now`. */
export function workMsAt(s: ShiftSnapshot, until: number, now: number): number {
  if (s.startedAt === null) return 0;
  return (s.endedAt ?? until) - s.startedAt - lunchMsAt(s, now);
}

// ---- The holder's fields ----

/** The shift as the engine shows it: the snapshot's times as dates. */
export interface ShiftFields {
  status: ShiftStatus;
  startedAt: Date | null;
  endedAt: Date | null;
  lunchStartedAt: Date | null;
  lunchTotalMs: number;
  autoLunchApplied: boolean;
  lunchIntervals: LunchInterval[];
  shiftId: string | null;
}

const dateOf = (ms: number | null): Date | null => (ms === null ? null : new Date(ms));
const copyIntervals = (list: readonly LunchInterval[]): LunchInterval[] =>
  list.map(({ start, end }) => ({ start, end }));

export function snapshotOf(f: Readonly<ShiftFields>): ShiftSnapshot {
  return {
    status: f.status,
    startedAt: f.startedAt?.getTime() ?? null,
    endedAt: f.endedAt?.getTime() ?? null,
    lunchStartedAt: f.lunchStartedAt?.getTime() ?? null,
    lunchTotalMs: f.lunchTotalMs,
    autoLunchApplied: f.autoLunchApplied,
    lunchIntervals: copyIntervals(f.lunchIntervals),
    shiftId: f.shiftId,
  };
}

export function fieldsOf(s: ShiftSnapshot): ShiftFields {
  return {
    status: s.status,
    startedAt: dateOf(s.startedAt),
    endedAt: dateOf(s.endedAt),
    lunchStartedAt: dateOf(s.lunchStartedAt),
    lunchTotalMs: s.lunchTotalMs,
    autoLunchApplied: s.autoLunchApplied,
    lunchIntervals: copyIntervals(s.lunchIntervals),
    shiftId: s.shiftId,
  };
}
