/*
 * Turns shift rows into a flat, newest-first list of start, end and pause events, and supplies a
 * loader that keeps outdated answers from being delivered. deriveActivities finds the person of a
 * shift by id, chooses a site label, and parses each time to milliseconds, a number that serves
 * only for sorting and is dropped from the result. LatestLoader knows nothing of shifts: request()
 * asks for a load, outcomes arrive through the callback, and dispose() ends delivery for good.
 */
import type { Json, ProfileRow, ShiftRow } from '../../../types/database.types';

export type ActivityType = 'shift_start' | 'shift_end' | 'lunch_start' | 'lunch_end';

export type FeedShift = Pick<
  ShiftRow,
  'user_id' | 'site_name' | 'started_at' | 'ended_at' | 'lunch_started_at' | 'start_city' | 'end_city'
> & { lunch_intervals?: Json };
export type FeedProfile = Pick<
  ProfileRow,
  | 'id'
  | 'full_name'
  | 'first_name'
  | 'last_name'
  | 'first_name_translations'
  | 'last_name_translations'
  | 'label'
>;

export interface ActivityEvent {
  /** The moment as ISO-8601 text. */
  readonly ts: string;
  readonly type: ActivityType;
  readonly user_name: string;
  readonly user_profile: FeedProfile | null;
  readonly site_name: string;
}

export const MAX_EVENTS = 50;
/** A pause this close to the shift's end was closed by ending the shift. */
const CLOSED_BY_END_MS = 2000;

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * Date.parse returns NaN for unreadable text. Throwing here keeps NaN out of the sort comparison,
 * where it would leave the order of events undefined.
 */
function moment(text: string, what: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new RangeError(`Invalid ${what}: ${text}`);
  return ms;
}

/**
 * A null or absent value means no pauses, and a null entry is skipped. A missing bound stays
 * undefined, so a pause without an end yields only its start. Any other shape throws and fails the
 * whole derivation, not just one shift.
 */
function intervalsOf(value: Json | undefined): { start?: number; end?: number }[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('lunch_intervals is not a list');
  const intervals: { start?: number; end?: number }[] = [];
  for (const entry of value) {
    if (entry === null) continue;
    if (typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('A pause is not a map');
    const read = (key: 'start' | 'end') => {
      const v = entry[key];
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`A pause ${key} is not a time`);
      return v;
    };
    intervals.push({ start: read('start'), end: read('end') });
  }
  return intervals;
}

/** The events of the shift rows, newest first, at most 50. Throws on a value of the wrong type. */
export function deriveActivities(
  shifts: readonly FeedShift[],
  profiles: readonly FeedProfile[],
): ActivityEvent[] {
  // If two profiles share an id, the later one wins.
  const byId = new Map(profiles.map((p) => [p.id, p]));
  const events: { at: number; event: ActivityEvent }[] = [];
  for (const shift of shifts) {
    const profile = byId.get(shift.user_id) ?? null;
    const base = { user_name: profile?.full_name ?? 'Неизвестный сотрудник', user_profile: profile };
    const site = present(shift.site_name)
      ? shift.site_name
      : present(shift.start_city)
        ? shift.start_city
        : 'Неизвестный объект';
    const add = (type: ActivityType, ts: string, at: number, siteName = site) =>
      events.push({ at, event: { ts, type, site_name: siteName, ...base } });

    if (present(shift.started_at)) add('shift_start', shift.started_at, moment(shift.started_at, 'start'));
    const endMs = present(shift.ended_at) ? moment(shift.ended_at, 'end') : null;
    if (present(shift.ended_at) && endMs !== null) {
      // Without a site name the end event prefers the end city, so a shift begun in one city and
      // finished in another is labelled differently at each end.
      const endSite = present(shift.site_name)
        ? shift.site_name
        : present(shift.end_city)
          ? shift.end_city
          : site;
      add('shift_end', shift.ended_at, endMs, endSite);
    }
    for (const { start, end } of intervalsOf(shift.lunch_intervals)) {
      if (start !== undefined) add('lunch_start', new Date(start).toISOString(), start);
      // With a shift end at 17:00:00.000, a pause end at 16:59:58.500 is 1500 ms away and is left
      // out; one exactly 2000 ms away is kept. While the shift has no end, every pause end is
      // listed.
      if (end !== undefined && !(endMs !== null && Math.abs(endMs - end) < CLOSED_BY_END_MS))
        add('lunch_end', new Date(end).toISOString(), end);
    }
    if (present(shift.lunch_started_at))
      add('lunch_start', shift.lunch_started_at, moment(shift.lunch_started_at, 'pause start'));
  }
  // Sorting comes before the cut, so the cap drops the oldest events. Equal times keep the order
  // in which they were added.
  return events
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_EVENTS)
    .map((e) => e.event);
}

export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs loads one at a time. A request while one runs is queued (a burst of
 * them makes one more load, not many), and only the answer of a load that
 * no newer request followed is handed on.
 */
export class LatestLoader<T> {
  private running = false;
  private wanted = 0;
  private disposed = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly onOutcome: (outcome: LoadOutcome<T>) => void,
  ) {}

  request(): void {
    if (this.disposed) return;
    this.wanted++;
    if (!this.running) void this.run();
  }

  dispose(): void {
    this.disposed = true;
  }

  private async run(): Promise<void> {
    // Set before the first await, so a second request in the same tick sees a running load and
    // only raises the counter.
    this.running = true;
    while (!this.disposed) {
      // The counter must be read before loading. If requests 2 and 3 arrive while ticket 1 loads,
      // its answer is dropped, and the next pass takes ticket 3 and loads once for both.
      const ticket = this.wanted;
      let outcome: LoadOutcome<T>;
      try {
        outcome = { ok: true, value: await this.load() };
      } catch (error: unknown) {
        outcome = { ok: false, error };
      }
      // dispose() cannot cancel a load in progress, so its answer is discarded here.
      if (this.disposed) break;
      if (ticket === this.wanted) {
        this.onOutcome(outcome);
        break;
      }
    }
    this.running = false;
  }
}
