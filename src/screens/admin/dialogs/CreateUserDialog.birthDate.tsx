import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';

const FIRST_DATE = '1900-01-01';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateValue = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function Picker({ today, close }: { today: string; close: (value: string | null) => void }) {
  const t = useT();
  const [value, setValue] = useState(today);
  return (
    <div className="user-dialog__picker">
      <IonDatetime
        presentation="date"
        locale="en-GB"
        min={FIRST_DATE}
        max={today}
        value={value}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') setValue(e.detail.value);
        }}
      />
      <div className="user-dialog__picker-actions">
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

/** A birth date from 1 January 1900 to today, opening on today; null when none was chosen. */
export async function pickBirthDate(): Promise<Date | null> {
  const today = dateValue(new Date());
  const value = await showDialog<string | null>((close) => <Picker today={today} close={close} />);
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
