import { IonButton, IonDatetime, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { birthDateText, isoDate } from './loginForm';
import { LoginField } from './LoginField';
import { CalendarIcon } from './LoginIcons';
import { useMountedRef } from '../../ui/useMountedRef';
import './LoginScreen.css';

/** The birth-date dialog's content; closes with DD.MM.YYYY, or null when cancelled. */
function BirthDatePicker({ close }: { close: (text: string | null) => void }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [today] = useState(() => isoDate(new Date()));
  const [value, setValue] = useState(today);
  return (
    <div className="login-date-picker">
      <IonDatetime
        presentation="date"
        min="1900-01-01"
        max={today}
        value={value}
        locale={languageCode}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') setValue(e.detail.value);
        }}
      />
      <div className="login-date-picker__actions">
        <IonButton fill="clear" onClick={() => close(null)}>
          {t('common.cancel', 'Отмена')}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(birthDateText(value))}>
          {t('common.done', 'Готово')}
        </IonButton>
      </div>
    </div>
  );
}

/** A read-only date field; a tap opens the date dialog, whose choice comes back as DD.MM.YYYY. */
export function BirthDateField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const t = useT();
  const label = t('auth.birthDate', 'Дата рождения');
  const picking = useRef(false);
  const mounted = useMountedRef();

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await showDialog<string | null>((close) => <BirthDatePicker close={close} />);
      if (mounted.current && picked) onChange(picked);
    } finally {
      picking.current = false;
    }
  };

  return (
    <LoginField label={label}>
      {(labelId) => (
        <IonInput
          className="login-input login-input--picker"
          fill="outline"
          aria-labelledby={labelId}
          placeholder={t('auth.birthDateHint', 'ДД.ММ.ГГГГ')}
          value={value}
          readonly
          tabIndex={-1}
          onClick={() => void pick()}
        >
          <button
            type="button"
            slot="end"
            className="login-input-button"
            aria-label={label}
            aria-haspopup="dialog"
            onClick={(e) => {
              e.stopPropagation();
              void pick();
            }}
          >
            <CalendarIcon />
          </button>
        </IonInput>
      )}
    </LoginField>
  );
}
