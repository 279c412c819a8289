import type { Database } from '../../types/database.types';
import type { Position } from '../../services/LocationService';
import { toUtcIso } from './shiftFormat';
import type { LunchInterval } from './shiftMachine';

type ShiftsTable = Database['public']['Tables']['shifts'];
export type ShiftInsert = ShiftsTable['Insert'];
export type ShiftUpdate = ShiftsTable['Update'];

export interface StartRowInput {
  /** Made on the device, so that a resent insert cannot make a second row. */
  id: string;
  userId: string;
  siteId: string | null;
  siteName: string | null;
  presetId: string | null;
  startedAt: Date;
  position: Position | null;
  startCity: string | null;
}

/** The row inserted when work starts. */
export function startRow(input: StartRowInput): ShiftInsert & { id: string } {
  return {
    id: input.id,
    user_id: input.userId,
    site_id: input.siteId,
    site_name: input.siteName,
    preset_id: input.presetId,
    status: 'working',
    started_at: toUtcIso(input.startedAt),
    lunch_total_ms: 0,
    lunch_intervals: [],
    start_lat: input.position?.latitude ?? null,
    start_lng: input.position?.longitude ?? null,
    start_city: input.startCity,
  };
}

export function lunchStartUpdate(lunchStartedAt: Date): ShiftUpdate {
  return { status: 'lunch', lunch_started_at: toUtcIso(lunchStartedAt) };
}

export function lunchEndUpdate(lunchTotalMs: number, intervals: readonly LunchInterval[]): ShiftUpdate {
  return {
    status: 'working',
    lunch_started_at: null,
    lunch_total_ms: lunchTotalMs,
    lunch_intervals: intervals.map(({ start, end }) => ({ start, end })),
  };
}

export interface FinishInput {
  endedAt: Date;
  lunchTotalMs: number;
  intervals: readonly LunchInterval[];
  position: Position | null;
  endCity: string | null;
}

export function finishUpdate(input: FinishInput): ShiftUpdate {
  return {
    status: 'finished',
    ended_at: toUtcIso(input.endedAt),
    lunch_started_at: null,
    lunch_total_ms: input.lunchTotalMs,
    lunch_intervals: input.intervals.map(({ start, end }) => ({ start, end })),
    end_lat: input.position?.latitude ?? null,
    end_lng: input.position?.longitude ?? null,
    end_city: input.endCity,
  };
}
