import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, locate } from 'ionicons/icons';
import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { DialogButton, DialogCard } from '../../../ui/DialogCard';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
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
  type EditedSite,
  type SiteForm,
} from './siteForm';
import { SiteDialogFields } from './SiteDialogFields';
import './AddSiteDialog.css';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'Site creation and editing is disabled in Demo Mode';

interface DialogProps {
  site: EditedSite | null;
  close: (result: boolean | null) => void;
}

/** Saving the form, once at a time; the dialog closes after a save. */
function useSiteSave(
  site: EditedSite | null,
  form: SiteForm,
  close: (result: boolean | null) => void,
  alive: RefObject<boolean>,
) {
  const t = useT();
  const [nameError, setNameError] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // State lags a render behind; this keeps a quick second tap from starting a second run.
  const saving = useRef(false);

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
      const values = buildSiteRow(form, site?.name_translations);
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

  return { isSaving, nameError, save };
}

/** Puts a GPS fix into the address, and its city into a missing name. */
function useGpsFill(
  setForm: Dispatch<SetStateAction<SiteForm>>,
  newSiteText: string,
  alive: RefObject<boolean>,
) {
  const t = useT();
  const [isLocating, setIsLocating] = useState(false);
  // As for saving: one fix at a time.
  const locating = useRef(false);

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

  return { isLocating, fillFromGps };
}

function SiteDialogView({ site, close }: DialogProps) {
  const t = useT();
  const [form, setForm] = useState<SiteForm>(() => siteFormFromRow(site));
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const edit = (key: keyof SiteForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const newSiteText = t('add_site.new', 'Новый объект');

  const { isSaving, nameError, save } = useSiteSave(site, form, close, alive);
  const { isLocating, fillFromGps } = useGpsFill(setForm, newSiteText, alive);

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
        <SiteDialogFields form={form} onEdit={edit} nameError={nameError} />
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
