import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import { DialogActions, DialogButton, DialogCard } from '../../../ui/DialogCard';
import { Field } from '../../../ui/Field';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import {
  buildShiftInsert,
  initialAddShiftForm,
  type AddShiftEmployee,
  type AddShiftForm,
} from './addShiftForm';
import { hasRunningShift, insertShift } from './AddShiftDialog.queries';
import { pickShiftDateTime } from './ShiftDateTimePicker';
import { ShiftMomentFields, SiteChooser } from './ShiftEditorFields';
import { Exception, failureText, withColon, type SiteChoice } from './shiftEditorForm';
import './ShiftEditorDialog.css';

const NOTICE_MS = 4000;

export interface AddShiftDialogProps {
  /** Everyone the personnel tab lists, in its order; the first is preselected. */
  employees: readonly AddShiftEmployee[];
  sites: readonly SiteChoice[];
  /** Called once after a shift was written. */
  onSaved: () => void;
}

function PersonChooser(props: {
  employees: readonly AddShiftEmployee[];
  value: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  const roleWord = (role: string) => {
    if (role === 'super_admin') return t('role.super_admin', 'Супер-админ');
    if (role === 'admin') return 'Админ';
    if (role === 'brigadier') return t('role.brigadier', 'Бригадир');
    return t('calendar.employee', 'Сотрудник');
  };
  return (
    <Field label={t('calendar.employee', 'Сотрудник')}>
      {(id) => (
        <select
          id={id}
          className="ui-input"
          value={props.value ?? ''}
          onChange={(e) => props.onChoose(e.target.value)}
        >
          {props.employees.map((e) => (
            <option key={e.id} value={e.id}>{`${e.full_name} · ${roleWord(e.role)}`}</option>
          ))}
        </select>
      )}
    </Field>
  );
}

function AddShiftView({
  employees,
  sites,
  onSaved,
  close,
}: AddShiftDialogProps & { close: (v?: boolean) => void }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [form, setForm] = useState<AddShiftForm>(() => initialAddShiftForm(employees, new Date()));
  const [isSaving, setIsSaving] = useState(false);
  const busy = useRef(false);
  const alive = useMountedRef();

  const chosenName = employees.find((e) => e.id === form.employeeId)?.full_name ?? '';

  const pickMoment = async (isStart: boolean) => {
    const begin = isStart ? form.startedAt : (form.endedAt ?? form.startedAt);
    const picked = await pickShiftDateTime(begin, () => alive.current);
    if (picked === null || !alive.current) return;
    setForm((f) => (isStart ? { ...f, startedAt: picked } : { ...f, endedAt: picked }));
  };

  const save = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Shift creation is disabled in Demo Mode', { durationMs: NOTICE_MS });
      close(false);
      return;
    }
    if (busy.current) return;
    const employeeId = form.employeeId;
    if (employeeId === null || Number.isNaN(form.startedAt.getTime())) {
      showSnackBar(t('admin.shift.error_empty', 'Выберите сотрудника и время начала'));
      return;
    }
    busy.current = true;
    setIsSaving(true);
    let saved = false;
    try {
      const client = backend();
      // Two running shifts of one person would confuse his phone's sync.
      if (form.endedAt === null && (await hasRunningShift(client, employeeId)))
        throw new Exception(t('admin.shift.already_running', 'У сотрудника уже есть активная смена'));
      const row = buildShiftInsert(
        { ...form, employeeId },
        sites,
        readProvider(AdminStateProvider).selectedFirmId,
      );
      if (!(await insertShift(client, row)))
        throw new Exception(t('admin.shift.not_created', 'Смена не создана: нет прав на запись'));
      saved = true;
    } catch (e: unknown) {
      if (alive.current) showSnackBar(failureText(t('admin.shift.error_create', 'Ошибка создания:'), e));
    } finally {
      busy.current = false;
      if (alive.current) setIsSaving(false);
    }
    if (!saved) return;
    onSaved();
    if (alive.current) close();
  };

  const name = readProvider(TranslationProvider).translate(chosenName, languageCode);

  return (
    <DialogCard
      className="shift-editor"
      data-testid="add-shift-dialog"
      title={t('add_shift.title', 'Добавить смену')}
      onClose={() => close()}
      closeLabel={t('common.close', 'Закрыть')}
    >
      {chosenName !== '' && (
        <p className="shift-editor__employee">{`${withColon(t('dashboard.employee', 'Сотрудник:'))} ${name}`}</p>
      )}
      <PersonChooser
        employees={employees}
        value={form.employeeId}
        onChoose={(employeeId) => setForm((f) => ({ ...f, employeeId }))}
      />
      <SiteChooser
        label={t('calendar.site', 'Объект')}
        noneLabel={t('calendar.no_site', '— Без объекта —')}
        sites={sites}
        siteId={form.siteId}
        onChoose={(siteId) => setForm((f) => ({ ...f, siteId }))}
        shownName={(site) =>
          site.name
            ? readProvider(TranslationProvider).translate(site.name, languageCode, site.name_translations)
            : ''
        }
      />
      <ShiftMomentFields
        form={form}
        setForm={setForm}
        onPickMoment={(isStart) => void pickMoment(isStart)}
        labels={{
          start: t('calendar.start', 'Начало'),
          end: t('calendar.end', 'Конец'),
          noEnd: t('dashboard.date_format_placeholder', 'ДД.ММ.ГГГГ --:--'),
          pause: t('calendar.pause', 'Пауза (минут)'),
          gpsStart: t('calendar.gps_start', 'GPS город (старт)'),
          gpsEnd: t('calendar.gps_end', 'GPS город (конец)'),
          cityHint: 'Köln',
        }}
      />
      <DialogActions row>
        <DialogButton tone="outline" onClick={() => close()}>
          {t('calendar.cancel', 'Отмена')}
        </DialogButton>
        <DialogButton onClick={() => void save()} aria-busy={isSaving} disabled={isSaving}>
          {isSaving ? (
            <IonSpinner name="crescent" aria-label={t('calendar.save', 'Сохранить')} />
          ) : (
            t('calendar.save', 'Сохранить')
          )}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/** Enters a missed or still running shift for one person by hand. */
export class AddShiftDialog {
  private constructor() {}

  /** Opens the dialog (a tap outside closes it); false after the demo refusal, else nothing. */
  static async show(props: AddShiftDialogProps): Promise<boolean | null> {
    const result = await showDialog<boolean | undefined>((close) => (
      <AddShiftView {...props} close={(value) => close(value)} />
    ));
    return result ?? null;
  }
}
