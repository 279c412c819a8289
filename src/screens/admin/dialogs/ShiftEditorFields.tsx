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
      className="ui-input shift-editor__time"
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
  hint?: string;
}) {
  return (
    <Field label={props.label}>
      {(id) => (
        <input
          id={id}
          className="ui-input"
          inputMode={props.numeric ? 'numeric' : undefined}
          placeholder={props.hint}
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

      <SiteChooser
        label={t('export.site', 'Объект')}
        noneLabel={t('admin.shift.no_site', '— Без объекта —')}
        sites={sites}
        siteId={siteValue === '' ? null : siteValue}
        onChoose={(siteId) => setForm((f) => ({ ...f, siteId }))}
      />
    </>
  );
}

/** The site drop-down: a first entry for no site, then the sites in order. */
export function SiteChooser(props: {
  label: string;
  noneLabel: string;
  sites: readonly SiteChoice[];
  siteId: string | null;
  onChoose: (siteId: string | null) => void;
  /** A site's shown name; the stored name when not given. */
  shownName?: (site: SiteChoice) => string;
}) {
  const shown = props.shownName ?? ((site: SiteChoice) => (typeof site.name === 'string' ? site.name : ''));
  return (
    <Field label={props.label}>
      {(id) => (
        <select
          id={id}
          className="ui-input"
          value={props.siteId ?? ''}
          onChange={(e) => props.onChoose(e.target.value === '' ? null : e.target.value)}
        >
          <option value="">{props.noneLabel}</option>
          {props.sites.map((site, i) => (
            <option key={`${String(site.id)}-${i}`} value={String(site.id)}>
              {shown(site)}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

/** The entered times, pause and GPS cities of a shift. */
export type MomentForm = Pick<ShiftForm, 'startedAt' | 'endedAt' | 'pause' | 'startCity' | 'endCity'>;

export interface MomentLabels {
  start: string;
  end: string;
  /** Shown for an end not chosen. */
  noEnd: string;
  pause: string;
  gpsStart: string;
  gpsEnd: string;
  /** A dimmed example in the empty city fields. */
  cityHint?: string;
}

/** Start and end (each picked anew by a tap), the pause in minutes and the GPS cities. */
export function ShiftMomentFields<F extends MomentForm>(props: {
  form: F;
  setForm: Dispatch<SetStateAction<F>>;
  labels: MomentLabels;
  /** Picks the start (true) or the end (false) anew. */
  onPickMoment: (isStart: boolean) => void;
}) {
  const { form, setForm, labels, onPickMoment } = props;
  const edit = (key: 'pause' | 'startCity' | 'endCity') => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <div className="shift-editor__pair">
        <Field label={labels.start}>
          {(id) => (
            <TimeBox
              id={id}
              text={DateFormatHelper.formatDateTime(form.startedAt)}
              onTap={() => onPickMoment(true)}
            />
          )}
        </Field>
        <Field label={labels.end}>
          {(id) => (
            <TimeBox
              id={id}
              text={form.endedAt === null ? labels.noEnd : DateFormatHelper.formatDateTime(form.endedAt)}
              onTap={() => onPickMoment(false)}
            />
          )}
        </Field>
      </div>

      <TextField label={labels.pause} value={form.pause} onChange={edit('pause')} numeric />

      <div className="shift-editor__pair">
        <TextField
          label={labels.gpsStart}
          value={form.startCity}
          onChange={edit('startCity')}
          hint={labels.cityHint}
        />
        <TextField
          label={labels.gpsEnd}
          value={form.endCity}
          onChange={edit('endCity')}
          hint={labels.cityHint}
        />
      </div>
    </>
  );
}

/** The shift chooser (for a day with several), the site, the times, the pause and the GPS cities. */
export function ShiftEditorFields({ onPickMoment, ...choice }: ShiftEditorFieldsProps) {
  const { form, setForm } = choice;
  const t = useT();
  return (
    <>
      <ShiftAndSiteChoice {...choice} />
      <ShiftMomentFields
        form={form}
        setForm={setForm}
        onPickMoment={onPickMoment}
        labels={{
          start: t('personnel.start', 'Начало'),
          end: t('export.work_end', 'Конец'),
          noEnd: t('calendar.active', 'Активна'),
          pause: t('shift.pause_mins', 'Пауза (минут)'),
          gpsStart: t('shift.gps_start', 'GPS город (старт)'),
          gpsEnd: t('shift.gps_end', 'GPS город (конец)'),
        }}
      />
    </>
  );
}
