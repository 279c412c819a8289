import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, locate } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AuthService } from '../../../services/AuthService';
import { backend } from '../../../services/backend';
import { LocationService } from '../../../services/LocationService';
import { textSize } from '../../../theme/textSize';
import { AppCssVars } from '../../../theme/themeCss';
import { insertSite, updateSite } from './AddSiteDialog.queries';
import {
  buildSiteRow,
  errorTextForm,
  Exception,
  formAfterGpsFix,
  isNameMissing,
  siteFormFromRow,
  type EditedSite,
  type SiteForm,
} from './siteForm';
import { dialogButton, dialogCard } from './dialogStyles';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'Site creation and editing is disabled in Demo Mode';

const css = `
.site-dialog__input {
  box-sizing: border-box;
  width: 100%;
  padding: 12px 14px;
  border: 1px solid var(--app-border);
  border-radius: 12px;
  background: var(--app-card);
  color: var(--app-card-foreground);
  font: inherit;
}
.site-dialog__input::placeholder { color: rgba(var(--app-foreground-rgb), 0.4); }
.site-dialog__input:focus { outline: none; border: 2px solid var(--app-primary); padding: 11px 13px; }
.site-dialog__input[aria-invalid='true'] { border-color: #F44336; }
.site-dialog button:disabled { opacity: 0.6; cursor: default; }
`;

const buttonBase: CSSProperties = { ...dialogButton, minHeight: 48 };

const styles = {
  card: { ...dialogCard, maxHeight: '90vh' },
  header: { position: 'relative', padding: '4px 36px 16px', textAlign: 'center' },
  title: { margin: 0, fontSize: textSize(20), fontWeight: 700 },
  subtitle: { margin: '6px 0 0', fontSize: textSize(13), color: 'rgba(var(--app-foreground-rgb), 0.6)' },
  closeButton: {
    position: 'absolute',
    top: -6,
    right: -6,
    display: 'grid',
    placeItems: 'center',
    width: 40,
    height: 40,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    color: 'inherit',
    fontSize: textSize(22),
    cursor: 'pointer',
  },
  form: { display: 'flex', flexDirection: 'column', gap: 14 },
  gps: {
    ...buttonBase,
    border: `1px solid ${AppCssVars.primary}`,
    background: 'rgba(var(--app-primary-rgb), 0.08)',
    color: AppCssVars.primary,
  },
  field: { display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 },
  label: { fontSize: textSize(13), fontWeight: 600 },
  pair: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  invalid: { fontSize: textSize(12), color: '#F44336' },
  save: {
    ...buttonBase,
    marginTop: 6,
    border: 'none',
    background: AppCssVars.primary,
    color: AppCssVars.primaryForeground,
  },
  cancel: { ...buttonBase, border: 'none', background: 'transparent', color: 'inherit' },
} satisfies Record<string, CSSProperties>;

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}

function Field({ label, hint, value, onChange, error = null }: FieldProps) {
  const id = useId();
  return (
    <div style={styles.field}>
      <label htmlFor={id} style={styles.label}>
        {label}
      </label>
      <input
        id={id}
        className="site-dialog__input"
        value={value}
        placeholder={hint}
        aria-invalid={error !== null ? 'true' : undefined}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error !== null && (
        <span id={`${id}-error`} style={styles.invalid}>
          {error}
        </span>
      )}
    </div>
  );
}

interface DialogProps {
  site: EditedSite | null;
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
      let saved: boolean;
      if (site === null) saved = await insertSite(client, values, user.id);
      else saved = await updateSite(client, site.id, values);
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
    <div className="site-dialog" style={styles.card}>
      <style href="site-dialog" precedence="default">
        {css}
      </style>
      <header style={styles.header}>
        <h2 style={styles.title}>
          {site === null ? newSiteText : t('add_site.edit', 'Редактировать объект')}
        </h2>
        <p style={styles.subtitle}>{t('add_site.subtitle', 'Заполните данные строительной площадки')}</p>
        <button
          type="button"
          style={styles.closeButton}
          aria-label={t('common.close', 'Закрыть')}
          onClick={() => close(null)}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <form
        style={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <button type="button" style={styles.gps} disabled={isLocating} onClick={() => void fillFromGps()}>
          {isLocating ? (
            <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
          ) : (
            <IonIcon icon={locate} aria-hidden="true" />
          )}
          {t('add_site.gps', 'Определить по GPS')}
        </button>
        <Field
          label={`${t('add_site.name_lbl', 'Название *')} (Default/EN)`}
          hint={t('add_site.name_hint', 'Название объекта')}
          value={form.name}
          onChange={edit('name')}
          error={nameError ? t('add_site.required', 'Обязательное поле') : null}
        />
        <div style={styles.pair}>
          <Field label="Название (RU)" hint="На русском" value={form.nameRu} onChange={edit('nameRu')} />
          <Field label="Название (UK)" hint="На украинском" value={form.nameUk} onChange={edit('nameUk')} />
        </div>
        <Field
          label={t('add_site.address_lbl', 'Адрес')}
          hint={t('add_site.address_hint', 'GPS: широта, долгота или адрес')}
          value={form.address}
          onChange={edit('address')}
        />
        <Field
          label={t('add_site.client', 'Заказчик')}
          hint={AppBrandConfig.defaultAppName}
          value={form.customer}
          onChange={edit('customer')}
        />
        <button type="submit" style={styles.save} disabled={isSaving} aria-busy={isSaving || undefined}>
          {isSaving ? (
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          ) : (
            t('calendar.save', 'Сохранить')
          )}
        </button>
        <button type="button" style={styles.cancel} onClick={() => close(null)}>
          {t('calendar.cancel', 'Отмена')}
        </button>
      </form>
    </div>
  );
}

/** Creates a `sites` row, or edits the given one. */
export class AddSiteDialog {
  private constructor() {}

  /**
   * Opens the dialog; true after a save, false when demo mode refused it, null
   * when it was closed any other way.
   */
  static show(site: EditedSite | null = null): Promise<boolean | null> {
    return showDialog<boolean | null>((close) => <SiteDialogView site={site} close={close} />);
  }
}
