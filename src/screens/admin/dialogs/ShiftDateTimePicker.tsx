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
  close: (value: string | null) => void;
}

function Picker({ presentation, initial, close }: PickerProps) {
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
        min={presentation === 'date' ? FIRST_DATE : undefined}
        max={presentation === 'date' ? LAST_DATE : undefined}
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

function pick(presentation: PickerProps['presentation'], initial: string): Promise<string | null> {
  return showDialog<string | null>((close) => (
    <Picker presentation={presentation} initial={initial} close={close} />
  )).then((value) => value ?? null);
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
