import type { Dispatch, SetStateAction } from 'react';
import { Field } from '../../../ui/Field';
import { useT } from '../../../ui/useT';
import { DateFormatHelper } from '../../../utils/DateFormatHelper';
import {
  chosenSite,
  shiftChoiceLabel,
  type EditedShift,
  type ShiftForm,
  type SiteChoice,
} from './shiftEditorForm';

/** A read-only box that shows a time and picks it anew when tapped; its name is the label and the time. */
function TimeBox({ id, text, onTap }: { id: string; text: string; onTap: () => void }) {
  return (
    <button
      id={id}
      type="button"
      className="ui-input"
      aria-labelledby={`${id}-label ${id}-value`}
      onClick={onTap}
    >
      <span id={`${id}-value`}>{text}</span>
    </button>
  );
}

/** A text box under its label; `numeric` asks for the number keyboard. */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
}) {
  return (
    <Field label={props.label}>
      {(id) => (
        <input
          id={id}
          className="ui-input"
          inputMode={props.numeric ? 'numeric' : undefined}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </Field>
  );
}

export interface ShiftEditorFieldsProps {
  shifts: readonly EditedShift[];
  sites: readonly SiteChoice[];
  index: number;
  form: ShiftForm;
  setForm: Dispatch<SetStateAction<ShiftForm>>;
  onChooseShift: (index: number) => void;
  /** Picks the start (true) or the end (false) anew. */
  onPickMoment: (isStart: boolean) => void;
}

/** Which of the day's shifts is edited (for a day with several), and its site. */
function ShiftAndSiteChoice({
  shifts,
  sites,
  index,
  form,
  setForm,
  onChooseShift,
}: Omit<ShiftEditorFieldsProps, 'onPickMoment'>) {
  const t = useT();
  const siteValue = chosenSite(form.siteId, sites) === undefined ? '' : (form.siteId ?? '');
  return (
    <>
      {shifts.length > 1 && (
        <Field label={t('calendar.select_shift', 'Выберите смену для редактирования')}>
          {(id) => (
            <select
              id={id}
              className="ui-input"
              value={index}
              onChange={(e) => onChooseShift(Number(e.target.value))}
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
            className="ui-input"
            value={siteValue}
            onChange={(e) =>
              setForm((f) => ({ ...f, siteId: e.target.value === '' ? null : e.target.value }))
            }
          >
            <option value="">{t('admin.shift.no_site', '— Без объекта —')}</option>
            {sites.map((site, i) => (
              <option key={`${String(site.id)}-${i}`} value={String(site.id)}>
                {typeof site.name === 'string' ? site.name : ''}
              </option>
            ))}
          </select>
        )}
      </Field>
    </>
  );
}

/** The shift chooser (for a day with several), the site, the times, the pause and the GPS cities. */
export function ShiftEditorFields({ onPickMoment, ...choice }: ShiftEditorFieldsProps) {
  const { form, setForm } = choice;
  const t = useT();
  const edit = (key: 'pause' | 'startCity' | 'endCity') => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  return (
    <>
      <ShiftAndSiteChoice {...choice} />
      <div className="shift-editor__pair">
        <Field label={t('personnel.start', 'Начало')}>
          {(id) => (
            <TimeBox
              id={id}
              text={DateFormatHelper.formatDateTime(form.startedAt)}
              onTap={() => onPickMoment(true)}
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
              onTap={() => onPickMoment(false)}
            />
          )}
        </Field>
      </div>

      <TextField
        label={t('shift.pause_mins', 'Пауза (минут)')}
        value={form.pause}
        onChange={edit('pause')}
        numeric
      />

      <div className="shift-editor__pair">
        <TextField
          label={t('shift.gps_start', 'GPS город (старт)')}
          value={form.startCity}
          onChange={edit('startCity')}
        />
        <TextField
          label={t('shift.gps_end', 'GPS город (конец)')}
          value={form.endCity}
          onChange={edit('endCity')}
        />
      </div>
    </>
  );
}
