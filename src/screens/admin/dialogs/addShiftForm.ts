import { ALL_FIRMS } from '../../../providers/firmFilter';
import { chosenSite, pauseMinutes, type SiteChoice } from './shiftEditorForm';

/** A person the dialog offers, as the personnel tab lists him. */
export interface AddShiftEmployee {
  readonly id: string;
  readonly full_name: string;
  readonly role: string;
}

export interface AddShiftForm {
  readonly employeeId: string | null;
  readonly siteId: string | null;
  readonly startedAt: Date;
  /** None while the shift is still running. */
  readonly endedAt: Date | null;
  readonly pause: string;
  readonly startCity: string;
  readonly endCity: string;
}

/** The row a manual shift is inserted as. */
export interface ShiftInsert {
  user_id: string;
  site_id: string | null;
  started_at: string;
  ended_at: string | null;
  lunch_total_ms: number;
  start_city: string | null;
  end_city: string | null;
  status: 'working' | 'finished';
  site_name?: string;
  preset_id?: string;
}

export function initialAddShiftForm(employees: readonly AddShiftEmployee[], now: Date): AddShiftForm {
  return {
    employeeId: employees[0]?.id ?? null,
    siteId: null,
    startedAt: now,
    endedAt: null,
    pause: '0',
    startCity: '',
    endCity: '',
  };
}

/**
 * The inserted row: the console's selected firm goes into `preset_id` so the
 * shift shows under that firm; with every firm selected it gets none.
 */
export function buildShiftInsert(
  form: AddShiftForm & { employeeId: string },
  sites: readonly SiteChoice[],
  selectedFirmId: string,
): ShiftInsert {
  const site = chosenSite(form.siteId, sites);
  return {
    user_id: form.employeeId,
    site_id: form.siteId,
    started_at: form.startedAt.toISOString(),
    ended_at: form.endedAt === null ? null : form.endedAt.toISOString(),
    // A negative pause would add worked time.
    lunch_total_ms: Math.max(0, pauseMinutes(form.pause)) * 60_000,
    start_city: form.startCity === '' ? null : form.startCity,
    end_city: form.endCity === '' ? null : form.endCity,
    status: form.endedAt === null ? 'working' : 'finished',
    ...(site !== undefined && typeof site.name === 'string' ? { site_name: site.name } : {}),
    ...(selectedFirmId !== ALL_FIRMS ? { preset_id: selectedFirmId } : {}),
  };
}
