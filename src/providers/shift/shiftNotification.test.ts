/*
 * Checks which title and body the work notification gets for each shift status: with a translator,
 * without one, and with one that knows no keys.
 */
import type { ShiftStatus } from './shiftMachine';
import { workNotificationTexts, type Translate } from './shiftNotification';

const WORKED = 3_723_000; // 01:02:03

/**
 * Unlisted keys give null, as the Translate type asks, so a lookup under an unexpected key would
 * surface as the fallback text.
 */
const german: Translate = (key) =>
  ({
    'employee.dashboard.current_status.pause': 'Pause',
    'employee.dashboard.current_status.working': 'Arbeit läuft',
    'employee.dashboard.current_status.worked': 'Gearbeitet',
  })[key] ?? null;

describe('workNotificationTexts', () => {
  it.each<[ShiftStatus, string, string]>([
    ['working', 'Работа идет', 'Arbeit läuft'],
    ['lunch', 'Пауза', 'Pause'],
    // These two titles are fixed texts, never translated.
    ['idle', 'Смена не начата', 'Смена не начата'],
    ['finished', 'Смена завершена', 'Смена завершена'],
  ])('%s: fixed title %s without an interface, %s with one', (status, fixed, translated) => {
    expect(workNotificationTexts(status, WORKED, null)).toEqual({
      title: fixed,
      body: 'Отработано: 01:02:03',
    });
    expect(workNotificationTexts(status, WORKED, german)).toEqual({
      title: translated,
      body: 'Gearbeitet: 01:02:03',
    });
  });

  it('uses the fallbacks while the table lacks the keys', () => {
    // A translator that finds nothing has to read the same as none at all.
    expect(workNotificationTexts('working', 0, () => null)).toEqual({
      title: 'Работа идет',
      body: 'Отработано: 00:00:00',
    });
  });
});
