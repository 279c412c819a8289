import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, locate } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DialogButton, DialogCard } from '../../../ui/DialogCard';
import { Field } from '../../../ui/Field';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import type { Row } from '../../../config/demoData';
import { AuthService } from '../../../services/AuthService';
import { backend } from '../../../services/backend';
import { LocationService } from '../../../services/LocationService';
import { insertSite, updateSite } from './AddSiteDialog.queries';
import {
  buildSiteRow,
  errorTextForm,
  Exception,
  formAfterGpsFix,
  isNameMissing,
  siteFormFromRow,
  type SiteForm,
} from './siteForm';
import './AddSiteDialog.css';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'Site creation and editing is disabled in Demo Mode';

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}

/** A labelled text box, with the reason under it when its value is refused. */
function SiteField({ label, hint, value, onChange, error = null }: FieldProps) {
  return (
    <Field label={label} className="site-dialog__field">
      {(id) => (
        <>
          <input
            id={id}
            className="ui-input site-dialog__input"
            value={value}
            placeholder={hint}
            aria-invalid={error !== null ? 'true' : undefined}
            aria-describedby={error !== null ? `${id}-error` : undefined}
            onChange={(e) => onChange(e.target.value)}
          />
          {error !== null && (
            <span id={`${id}-error`} className="site-dialog__invalid">
              {error}
            </span>
          )}
        </>
      )}
    </Field>
  );
}

interface DialogProps {
  site: Row | null;
  close: (result: boolean | null) => void;
}

function SiteDialogView({ site, close }: DialogProps) {
  const t = useT();
  const [form, setForm] = useState<SiteForm>(() => siteFormFromRow(site));
  const [nameError, setNameError] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isLocating, setIsLocating] = useState(false);
  const alive = useRef(false);
  // State lags a render behind; these keep a quick second tap from starting a second run.
  const saving = useRef(false);
  const locating = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const edit = (key: keyof SiteForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const newSiteText = t('add_site.new', 'Новый объект');

  const save = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(DEMO_NOTICE, { durationMs: NOTICE_MS });
      close(false);
      return;
    }
    const missing = isNameMissing(form.name);
    setNameError(missing);
    if (missing || saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      const user = AuthService.currentUser;
      if (!user) throw new Exception(t('auth.error_unauthorized', 'Пользователь не авторизован'));
      const values = buildSiteRow(form);
      const client = backend();
      const id = site?.id;
      let saved: boolean;
      if (site === null) saved = await insertSite(client, values, user.id);
      else
        saved =
          typeof id === 'string' || typeof id === 'number'
            ? await updateSite(client, String(id), values)
            : false;
      if (!saved) throw new Exception(t('add_site.not_saved', 'Объект не найден или нет прав на изменение'));
      if (alive.current) close(true);
    } catch (e: unknown) {
      if (alive.current) showSnackBar(`Ошибка сохранения: ${errorTextForm(e)}`, { durationMs: NOTICE_MS });
    } finally {
      saving.current = false;
      if (alive.current) setIsSaving(false);
    }
  };

  const fillFromGps = async () => {
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    try {
      const position = await LocationService.getCurrentPosition({ forceExact: true });
      if (!position)
        throw new Exception(
          t('location.error_denied', 'Не удалось получить GPS (даже по IP). Проверьте разрешения.'),
        );
      const { latitude, longitude } = position;
      let city: string | null;
      try {
        city = await LocationService.reverseGeocodeCity(latitude, longitude);
      } catch {
        city = null;
      }
      if (alive.current) setForm((f) => formAfterGpsFix(f, latitude, longitude, city, newSiteText));
    } catch (e: unknown) {
      if (alive.current) showSnackBar(`Ошибка GPS: ${errorTextForm(e)}`, { durationMs: NOTICE_MS });
    } finally {
      locating.current = false;
      if (alive.current) setIsLocating(false);
    }
  };

  return (
    <DialogCard className="site-dialog">
      <header className="site-dialog__header">
        <h2 className="site-dialog__title">
          {site === null ? newSiteText : t('add_site.edit', 'Редактировать объект')}
        </h2>
        <p className="site-dialog__subtitle">
          {t('add_site.subtitle', 'Заполните данные строительной площадки')}
        </p>
        <IconButton
          icon={closeIcon}
          className="site-dialog__close"
          label={t('common.close', 'Закрыть')}
          onClick={() => close(null)}
        />
      </header>
      <form
        className="site-dialog__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <DialogButton
          className="site-dialog__button site-dialog__gps"
          disabled={isLocating}
          onClick={() => void fillFromGps()}
        >
          {isLocating ? (
            <IonSpinner name="crescent" className="site-dialog__gps-spinner" />
          ) : (
            <IonIcon icon={locate} aria-hidden="true" />
          )}
          {t('add_site.gps', 'Определить по GPS')}
        </DialogButton>
        <SiteFields form={form} onEdit={edit} nameError={nameError} />
        <DialogButton
          type="submit"
          className="site-dialog__button site-dialog__save"
          disabled={isSaving}
          aria-busy={isSaving || undefined}
        >
          {isSaving ? (
            <IonSpinner name="crescent" className="site-dialog__save-spinner" />
          ) : (
            t('calendar.save', 'Сохранить')
          )}
        </DialogButton>
        <DialogButton
          tone="outline"
          className="site-dialog__button site-dialog__cancel"
          onClick={() => close(null)}
        >
          {t('calendar.cancel', 'Отмена')}
        </DialogButton>
      </form>
    </DialogCard>
  );
}

/** The site's names, address and customer. */
function SiteFields({
  form,
  onEdit,
  nameError,
}: {
  form: SiteForm;
  onEdit: (key: keyof SiteForm) => (value: string) => void;
  nameError: boolean;
}) {
  const t = useT();
  return (
    <>
      <SiteField
        label={`${t('add_site.name_lbl', 'Название *')} (Default/EN)`}
        hint={t('add_site.name_hint', 'Название объекта')}
        value={form.name}
        onChange={onEdit('name')}
        error={nameError ? t('add_site.required', 'Обязательное поле') : null}
      />
      <div className="site-dialog__pair">
        <SiteField label="Название (RU)" hint="На русском" value={form.nameRu} onChange={onEdit('nameRu')} />
        <SiteField
          label="Название (UK)"
          hint="На украинском"
          value={form.nameUk}
          onChange={onEdit('nameUk')}
        />
      </div>
      <SiteField
        label={t('add_site.address_lbl', 'Адрес')}
        hint={t('add_site.address_hint', 'GPS: широта, долгота или адрес')}
        value={form.address}
        onChange={onEdit('address')}
      />
      <SiteField
        label={t('add_site.client', 'Заказчик')}
        hint={AppBrandConfig.defaultAppName}
        value={form.customer}
        onChange={onEdit('customer')}
      />
    </>
  );
}

/** Creates a `sites` row, or edits the given one. */
export class AddSiteDialog {
  private constructor() {}

  /**
   * Opens the dialog; true after a save, false when demo mode refused it, null
   * when it was closed any other way.
   */
  static show(site: Row | null = null): Promise<boolean | null> {
    return showDialog<boolean | null>((close) => <SiteDialogView site={site} close={close} />);
  }
}
