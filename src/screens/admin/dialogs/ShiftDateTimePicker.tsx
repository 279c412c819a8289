import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { localDateTimeValue, localDateValue, pickedDateTime } from './shiftEditorForm';
import './ShiftDateTimePicker.css';

const FIRST_DATE = '2020-01-01';
const LAST_DATE = '2100-01-01';

interface PickerProps {
  presentation: 'date' | 'time';
  initial: string;
  /** The first and last dates offered (dates only). */
  min?: string;
  max?: string;
  close: (value: string | null) => void;
}

function Picker({ presentation, initial, min = FIRST_DATE, max = LAST_DATE, close }: PickerProps) {
  const t = useT();
  const [value, setValue] = useState(initial);
  return (
    <div className="shift-picker">
      <IonDatetime
        className="shift-picker__wheel"
        presentation={presentation}
        locale="en-US"
        firstDayOfWeek={1}
        hourCycle="h23"
        min={presentation === 'date' ? min : undefined}
        max={presentation === 'date' ? max : undefined}
        value={value}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') setValue(e.detail.value);
        }}
      />
      <div className="shift-picker__actions">
        <IonButton fill="clear" onClick={() => close(null)}>
          {t('calendar.cancel', 'Отмена')}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(value)}>
          {t('common.done', 'Готово')}
        </IonButton>
      </div>
    </div>
  );
}

function pick(
  presentation: PickerProps['presentation'],
  initial: string,
  range: { min?: string; max?: string } = {},
): Promise<string | null> {
  return showDialog<string | null>((close) => (
    <Picker presentation={presentation} initial={initial} {...range} close={close} />
  )).then((value) => value ?? null);
}

/** A birth date from 1 January 1900 to today, opening on today; null when none was chosen. */
export async function pickBirthDate(): Promise<Date | null> {
  const today = localDateValue(new Date());
  const value = await pick('date', today, { min: '1900-01-01', max: today });
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * A date, then a time, starting from `begin`; the picked local date-time with
 * zero seconds, or null when either was not chosen or `isShown` turned false.
 */
export async function pickShiftDateTime(begin: Date, isShown: () => boolean): Promise<Date | null> {
  const date = await pick('date', localDateValue(begin));
  if (date === null || !isShown()) return null;
  const time = await pick('time', localDateTimeValue(begin));
  if (time === null || !isShown()) return null;
  return pickedDateTime(date, time);
}
