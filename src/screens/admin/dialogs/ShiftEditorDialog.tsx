import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, trashOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import { textSize } from '../../../theme/textSize';
import { AppCssVars } from '../../../theme/themeCss';
import { DateFormatHelper } from '../../../utils/DateFormatHelper';
import { pickShiftDateTime } from './ShiftDateTimePicker';
import { confirmShiftDeletion } from './ShiftDeleteConfirm';
import { deleteShift, updateShift } from './ShiftEditorDialog.queries';
import {
  buildShiftUpdate,
  chosenSite,
  Exception,
  failureText,
  shiftChoiceLabel,
  shiftFormFromRow,
  type EditedShift,
  type SiteChoice,
  shiftIdOf,
  withColon,
  type ShiftForm,
} from './shiftEditorForm';
import { dialogButton, dialogCard } from './dialogStyles';

const NOTICE_MS = 4000;
const DELETE_RED = '#EF4444';

const css = `
ion-modal.app-dialog:has(.shift-editor) { --width: calc(100vw - 32px); }
.shift-editor__input {
  box-sizing: border-box;
  width: 100%;
  min-height: 44px;
  padding: 12px;
  border: 1px solid var(--app-border);
  border-radius: 8px;
  background: var(--app-card);
  color: var(--app-card-foreground);
  font: inherit;
  text-align: left;
}
.shift-editor__input:focus { outline: none; border-color: var(--app-primary); }
`;

const buttonBase: CSSProperties = { ...dialogButton, height: 44 };

const styles = {
  card: { ...dialogCard, maxHeight: 'calc(100dvh - 32px)' },
  header: { display: 'flex', alignItems: 'center', gap: 8 },
  title: { flex: 1, margin: 0, fontSize: textSize(18), fontWeight: 700 },
  close: {
    display: 'grid',
    placeItems: 'center',
    width: 40,
    height: 40,
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    fontSize: textSize(24),
    cursor: 'pointer',
  },
  employee: { margin: '8px 0 16px', fontSize: textSize(14) },
  field: { display: 'flex', flexDirection: 'column', minWidth: 0, marginBottom: 16 },
  label: { marginBottom: 8, fontSize: textSize(13), fontWeight: 700 },
  pair: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  actions: { display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 },
  spinner: { display: 'flex', justifyContent: 'center', padding: 12 },
  save: {
    ...buttonBase,
    border: 'none',
    background: AppCssVars.primary,
    color: AppCssVars.primaryForeground,
  },
  cancel: {
    ...buttonBase,
    border: `1px solid ${AppCssVars.border}`,
    background: 'transparent',
    color: 'inherit',
  },
  delete: { ...buttonBase, border: 'none', background: DELETE_RED, color: '#FFFFFF' },
} satisfies Record<string, CSSProperties>;

/** The bold label over a field. */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div style={styles.field}>
      <label id={`${id}-label`} htmlFor={id} style={styles.label}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A read-only box that shows a time and picks it anew when tapped; its name is the label and the time. */
function TimeBox({ id, text, onTap }: { id: string; text: string; onTap: () => void }) {
  return (
    <button
      id={id}
      type="button"
      className="shift-editor__input"
      aria-labelledby={`${id}-label ${id}-value`}
      onClick={onTap}
    >
      <span id={`${id}-value`}>{text}</span>
    </button>
  );
}

export interface EditShiftDialogProps {
  /** The shifts of one day; one of them is edited. */
  shifts: readonly EditedShift[];
  employeeName: string;
  /** Sites in the order the chooser lists them. */
  sites: readonly SiteChoice[];
  /** Called after a successful save or delete, before the dialog closes. */
  onSaved: () => void;
}

function EditShiftView({
  shifts,
  employeeName,
  sites,
  onSaved,
  close,
}: EditShiftDialogProps & { close: () => void }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [index, setIndex] = useState(0);
  const [form, setForm] = useState<ShiftForm>(() => shiftFormFromRow(shifts[0]));
  const [isSaving, setIsSaving] = useState(false);
  const alive = useRef(false);
  // State lags a render behind; this keeps a quick second tap from writing twice.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const edit = (key: 'pause' | 'startCity' | 'endCity') => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  const chooseShift = (next: number) => {
    setIndex(next);
    setForm(shiftFormFromRow(shifts[next]));
  };

  const pickMoment = async (isStart: boolean) => {
    const begin = isStart ? form.startedAt : (form.endedAt ?? form.startedAt);
    const picked = await pickShiftDateTime(begin, () => alive.current);
    if (picked === null || !alive.current) return;
    setForm((f) => (isStart ? { ...f, startedAt: picked } : { ...f, endedAt: picked }));
  };

  const notFound = () =>
    new Exception(t('admin.shift.not_found', 'Смена не найдена или нет прав на изменение'));

  const save = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Shift editing is disabled in Demo Mode', { durationMs: NOTICE_MS });
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setIsSaving(true);
    let saved = false;
    try {
      const id = shiftIdOf(shifts[index]);
      if (id === null) throw notFound();
      if (!(await updateShift(backend(), id, buildShiftUpdate(form, sites)))) throw notFound();
      saved = true;
    } catch (e: unknown) {
      if (alive.current) showSnackBar(failureText(t('admin.shift.error_save', 'Ошибка сохранения:'), e));
    } finally {
      busy.current = false;
      if (alive.current) setIsSaving(false);
    }
    if (!saved) return;
    onSaved();
    if (alive.current) close();
  };

  const remove = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Shift deletion is disabled in Demo Mode', { durationMs: NOTICE_MS });
      return;
    }
    if (busy.current) return;
    if ((await confirmShiftDeletion()) !== true || !alive.current || busy.current) return;
    busy.current = true;
    setIsSaving(true);
    try {
      const id = shiftIdOf(shifts[index]);
      if (id === null) throw notFound();
      if (!(await deleteShift(backend(), id))) throw notFound();
    } catch (e: unknown) {
      busy.current = false;
      if (alive.current) {
        showSnackBar(failureText(t('chat.media_delete_error', 'Ошибка удаления:'), e));
        setIsSaving(false);
      }
      return;
    }
    busy.current = false;
    onSaved();
    if (alive.current) close();
  };

  const siteValue = chosenSite(form.siteId, sites) === undefined ? '' : (form.siteId ?? '');
  const name = readProvider(TranslationProvider).translate(employeeName, languageCode);

  return (
    <div className="shift-editor" style={styles.card}>
      <style href="shift-editor" precedence="default">
        {css}
      </style>
      <header style={styles.header}>
        <h2 style={styles.title}>{t('admin.shift.edit_title', 'Редактировать смену')}</h2>
        <button type="button" style={styles.close} aria-label={t('common.close', 'Закрыть')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <p style={styles.employee}>{`${withColon(t('dashboard.employee', 'Сотрудник:'))} ${name}`}</p>

      {shifts.length > 1 && (
        <Field label={t('calendar.select_shift', 'Выберите смену для редактирования')}>
          {(id) => (
            <select
              id={id}
              className="shift-editor__input"
              value={index}
              onChange={(e) => chooseShift(Number(e.target.value))}
            >
              {shifts.map((row, i) => (
                <option key={i} value={i}>
                  {shiftChoiceLabel(row, i)}
                </option>
              ))}
            </select>
          )}
        </Field>
      )}

      <Field label={t('export.site', 'Объект')}>
        {(id) => (
          <select
            id={id}
            className="shift-editor__input"
            value={siteValue}
            onChange={(e) =>
              setForm((f) => ({ ...f, siteId: e.target.value === '' ? null : e.target.value }))
            }
          >
            <option value="">{t('admin.shift.no_site', '— Без объекта —')}</option>
            {sites.map((site, i) => (
              <option key={`${site.id}-${i}`} value={site.id}>
                {site.name}
              </option>
            ))}
          </select>
        )}
      </Field>

      <div style={styles.pair}>
        <Field label={t('personnel.start', 'Начало')}>
          {(id) => (
            <TimeBox
              id={id}
              text={DateFormatHelper.formatDateTime(form.startedAt)}
              onTap={() => void pickMoment(true)}
            />
          )}
        </Field>
        <Field label={t('export.work_end', 'Конец')}>
          {(id) => (
            <TimeBox
              id={id}
              text={
                form.endedAt === null
                  ? t('calendar.active', 'Активна')
                  : DateFormatHelper.formatDateTime(form.endedAt)
              }
              onTap={() => void pickMoment(false)}
            />
          )}
        </Field>
      </div>

      <Field label={t('shift.pause_mins', 'Пауза (минут)')}>
        {(id) => (
          <input
            id={id}
            className="shift-editor__input"
            inputMode="numeric"
            value={form.pause}
            onChange={(e) => edit('pause')(e.target.value)}
          />
        )}
      </Field>

      <div style={styles.pair}>
        <Field label={t('shift.gps_start', 'GPS город (старт)')}>
          {(id) => (
            <input
              id={id}
              className="shift-editor__input"
              value={form.startCity}
              onChange={(e) => edit('startCity')(e.target.value)}
            />
          )}
        </Field>
        <Field label={t('shift.gps_end', 'GPS город (конец)')}>
          {(id) => (
            <input
              id={id}
              className="shift-editor__input"
              value={form.endCity}
              onChange={(e) => edit('endCity')(e.target.value)}
            />
          )}
        </Field>
      </div>

      {isSaving ? (
        <div style={styles.spinner}>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div style={styles.actions}>
          <button type="button" style={styles.save} onClick={() => void save()}>
            {t('settings.save', 'Сохранить')}
          </button>
          <button type="button" style={styles.cancel} onClick={close}>
            {t('calendar.cancel', 'Отмена')}
          </button>
          <button type="button" style={styles.delete} onClick={() => void remove()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {t('calendar.delete', 'Удалить')}
          </button>
        </div>
      )}
    </div>
  );
}

/** Corrects or deletes one recorded shift; the opener learns of a write through `onSaved`. */
export class EditShiftDialog {
  private constructor() {}

  /** Opens the dialog (a tap outside closes it); completes when it closes. */
  static async show(props: EditShiftDialogProps): Promise<void> {
    await showDialog<void>((close) => <EditShiftView {...props} close={() => close()} />);
  }
}
