import { formatDuration } from './shiftFormat';
import type { ShiftStatus } from './shiftMachine';

/** An i18n lookup: the key's text, or null while the table lacks it. */
export type Translate = (key: string) => string | null;

export interface WorkNotificationTexts {
  title: string;
  body: string;
}

/** Texts of the ongoing work notification; without an interface (`t` null) the fixed texts. */
export function workNotificationTexts(
  status: ShiftStatus,
  workMs: number,
  t: Translate | null,
): WorkNotificationTexts {
  const text = (key: string, fallback: string) => (t ? (t(key) ?? fallback) : fallback);
  const title =
    status === 'lunch'
      ? text('employee.dashboard.current_status.pause', 'Пауза')
      : status === 'working'
        ? text('employee.dashboard.current_status.working', 'Работа идет')
        : status === 'finished'
          ? 'Смена завершена'
          : 'Смена не начата';
  const worked = text('employee.dashboard.current_status.worked', 'Отработано');
  return { title, body: `${worked}: ${formatDuration(workMs)}` };
}
