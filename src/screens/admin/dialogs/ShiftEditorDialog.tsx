import { IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { DialogActions, DialogButton, DialogCard } from '../../../ui/DialogCard';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import { pickShiftDateTime } from './ShiftDateTimePicker';
import { confirmDeletion } from '../../../ui/confirmDeletion';
import { deleteShift, updateShift } from './ShiftEditorDialog.queries';
import { ShiftEditorFields } from './ShiftEditorFields';
import {
  buildShiftUpdate,
  Exception,
  failureText,
  shiftFormFromRow,
  type EditedShift,
  type SiteChoice,
  shiftIdOf,
  withColon,
  type ShiftForm,
} from './shiftEditorForm';
import './ShiftEditorDialog.css';

const NOTICE_MS = 4000;

export interface EditShiftDialogProps {
  /** The shifts of one day; one of them is edited. */
  shifts: readonly EditedShift[];
  employeeName: string;
  /** Sites in the order the chooser lists them. */
  sites: readonly SiteChoice[];
  /** Called after a successful save or delete, before the dialog closes. */
  onSaved: () => void;
}

interface WriteTarget {
  shifts: readonly EditedShift[];
  sites: readonly SiteChoice[];
  onSaved: () => void;
  close: () => void;
}

/** Saving and deleting the chosen shift, one write at a time; the dialog closes after either. */
function useShiftWrites(
  { shifts, sites, onSaved, close }: WriteTarget,
  index: number,
  form: ShiftForm,
  alive: RefObject<boolean>,
) {
  const t = useT();
  const [isSaving, setIsSaving] = useState(false);
  // State lags a render behind; this keeps a quick second tap from writing twice.
  const busy = useRef(false);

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
    if (
      !(await confirmDeletion({
        message: ['admin.shift.delete_msg', 'Вы уверены, что хотите удалить эту смену?'],
      })) ||
      !alive.current ||
      busy.current
    )
      return;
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

  return { isSaving, save, remove };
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
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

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

  const { isSaving, save, remove } = useShiftWrites({ shifts, sites, onSaved, close }, index, form, alive);

  const name = readProvider(TranslationProvider).translate(employeeName, languageCode);

  return (
    <DialogCard
      className="shift-editor"
      title={t('admin.shift.edit_title', 'Редактировать смену')}
      onClose={close}
      closeLabel={t('common.close', 'Закрыть')}
    >
      <p className="shift-editor__employee">{`${withColon(t('dashboard.employee', 'Сотрудник:'))} ${name}`}</p>
      <ShiftEditorFields
        shifts={shifts}
        sites={sites}
        index={index}
        form={form}
        setForm={setForm}
        onChooseShift={chooseShift}
        onPickMoment={(isStart) => void pickMoment(isStart)}
      />
      {isSaving ? (
        <div className="shift-editor__spinner">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <DialogActions>
          <DialogButton onClick={() => void save()}>{t('settings.save', 'Сохранить')}</DialogButton>
          <DialogButton tone="outline" onClick={close}>
            {t('calendar.cancel', 'Отмена')}
          </DialogButton>
          <DialogButton tone="danger" onClick={() => void remove()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {t('calendar.delete', 'Удалить')}
          </DialogButton>
        </DialogActions>
      )}
    </DialogCard>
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
