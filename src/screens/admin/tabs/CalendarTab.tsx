/*
 * Shows one person's shifts as a month and opens the shift editor from a day that has one.
 * useCalendarData supplies the people, the sites, the loaded shifts and the choice of person and
 * month; the tab draws them and reports changes through changeMonth and choosePerson. MonthGrid
 * lays out the month and calls back into renderDay for its days. A save in the editor leads to
 * fetchShifts, which brings the new data back into the grid.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { classNames } from '../../../ui/classNames';
import { useT } from '../../../ui/useT';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import type { ShiftRow } from '../../../types/database.types';
import { NeonCard } from '../../../theme/NeonCard';
import { EditShiftDialog } from '../dialogs/ShiftEditorDialog';
import {
  dayShiftLines,
  isSameDay,
  monthTitle,
  nameList,
  type DayCell,
  type SnippetUnits,
} from '../calendarMonth';
import { MonthGrid } from '../MonthGrid';
import type { CalendarPerson } from './CalendarTab.queries';
import { useCalendarData } from './useCalendarData';
import './CalendarTab.css';

/**
 * Serves twice: as the fallback for a missing translation and as the reference list given to
 * nameList with the expected count of 12. The names must stay in calendar order, separated by
 * commas alone.
 */
const MONTHS = 'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь';
/**
 * Starts on Monday, and a translated list has to keep that order to stand over the right columns.
 */
const WEEKDAYS = 'Пн,Вт,Ср,Чт,Пт,Сб,Вс';

/**
 * With leading set the arrow stands before the label, as for the previous month; otherwise it
 * follows the label.
 */
function MonthNavButton(props: { label: string; icon: string; leading: boolean; onTap: () => void }) {
  const icon = <IonIcon icon={props.icon} className="calendar-tab__nav-icon" aria-hidden="true" />;
  return (
    <button type="button" className="calendar-tab__nav" onClick={props.onTap}>
      {props.leading && icon}
      {props.label}
      {!props.leading && icon}
    </button>
  );
}

function PersonChooser(props: {
  people: readonly CalendarPerson[];
  personId: string | null;
  onChoose: (id: string | null) => void;
}) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  // Used both as the empty option's text and as the accessible name of the whole select.
  const none = t('calendar.select_employee', '-- Выберите сотрудника --');
  // A select cannot hold null, so null becomes the empty string on the way in and is turned back
  // on the way out. An option without a full name shows the id: a person "u-n" with a null name is
  // listed as "u-n".
  return (
    <select
      className="ui-input calendar-tab__chooser"
      aria-label={none}
      data-testid="calendar-person"
      value={props.personId ?? ''}
      onChange={(e) => props.onChoose(e.target.value === '' ? null : e.target.value)}
    >
      <option value="">{none}</option>
      {props.people.map((p) => (
        <option key={p.id} value={p.id}>
          {names.translate(p.full_name ?? p.id, languageCode)}
        </option>
      ))}
    </select>
  );
}

/** A month calendar of one person's shifts; a day with a shift opens the shift editor. */
export function CalendarTab() {
  const t = useT();
  const locale = useProvider(LocaleProvider);
  const names = useProvider(TranslationProvider, (s) => s);
  const { people, sites, choice, shifts, isLoading, changeMonth, choosePerson, fetchShifts } =
    useCalendarData();

  const showEditShiftModal = (shift: ShiftRow) => {
    // The shift row is matched to a person by user_id alone, and the person may be absent from the
    // loaded list.
    const person = people.find((p) => p.id === shift.user_id);
    // There are two fallbacks. A person who is not in the list gets the personnel.no_name text. A
    // listed person with a null or empty name gets calendar.unknown first, then personnel.no_name.
    // The Russian word is used only when the lookups give nothing.
    const name =
      person === undefined
        ? (locale.t('personnel.no_name') ?? 'Неизвестно')
        : person.full_name || (locale.t('calendar.unknown') ?? locale.t('personnel.no_name') ?? 'Неизвестно');
    // The editor takes a list, so the single shift is wrapped in one. The returned promise is not
    // awaited; the result comes back through onSaved.
    void EditShiftDialog.show({
      shifts: [shift],
      employeeName: names.translate(name, locale.languageCode),
      sites,
      // Reads the shifts again after a save; otherwise the grid would keep showing the old hours.
      onSaved: () => void fetchShifts(),
    });
  };

  // Worked out once per render and shared by all day cells, which join them into text such as
  // 8ч0м.
  const units: SnippetUnits = { hours: t('calendar.h', 'ч'), minutes: t('calendar.m', 'м') };
  const running = t('calendar.active', 'Активна');
  // Taken anew at each render, so the mark for today moves past midnight only when something
  // redraws the tab.
  const today = new Date();

  const renderDay = (cell: DayCell<ShiftRow>) => {
    // A cell knows only its day number, so the full date is rebuilt from the shown month. This
    // keeps the 20th of February from being marked when today is the 20th of March.
    const date = new Date(choice.month.getFullYear(), choice.month.getMonth(), cell.day);
    const shift = cell.shift;
    // A day without a shift is marked with aria-disabled, not disabled, so it still receives
    // clicks; the null check in onClick is what makes them do nothing.
    return (
      <button
        type="button"
        data-testid="calendar-day"
        className="calendar-tab__day"
        aria-disabled={shift === null}
        onClick={() => shift !== null && showEditShiftModal(shift)}
      >
        <span
          className={classNames(
            'calendar-tab__circle',
            isSameDay(date, today) && 'calendar-tab__circle--today',
          )}
        >
          {cell.day}
        </span>
        {shift !== null && (
          <span className="calendar-tab__worked">
            {dayShiftLines(shift, units, running).map((line, i) => (
              <span key={i}>{line}</span>
            ))}
          </span>
        )}
      </button>
    );
  };

  // The chooser stands outside the loading branch, so it stays in place while the spinner shows.
  // Once loading ends, the month card still needs a chosen person; with none, nothing is drawn
  // below the chooser.
  return (
    <div className="calendar-tab">
      <h2 className="calendar-tab__title">{t('calendar.title', 'Календарь')}</h2>
      <p className="calendar-tab__subtitle">
        {t('calendar.subtitle', 'Просмотр и редактирование смен сотрудников')}
      </p>
      <PersonChooser people={people} personId={choice.personId} onChoose={choosePerson} />
      {isLoading ? (
        <div className="calendar-tab__spinner">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        choice.personId !== null && (
          <NeonCard padding={20} className="calendar-tab__card">
            <div className="calendar-tab__month-row">
              <MonthNavButton
                label={t('calendar.prev', 'Пред.')}
                icon={chevronBack}
                leading
                onTap={() => changeMonth(-1)}
              />
              <span className="calendar-tab__month" data-testid="calendar-month">
                {monthTitle(choice.month, nameList(t('calendar.months', MONTHS), MONTHS, 12))}
              </span>
              <MonthNavButton
                label={t('calendar.next', 'След.')}
                icon={chevronForward}
                leading={false}
                onTap={() => changeMonth(1)}
              />
            </div>
            <div className="calendar-tab__weekdays" aria-hidden="true">
              {nameList(t('calendar.days', WEEKDAYS), WEEKDAYS, 7).map((day, i) => (
                <span key={i}>{day}</span>
              ))}
            </div>
            <MonthGrid
              month={choice.month}
              shifts={shifts}
              className="calendar-tab__grid"
              blankClassName="calendar-tab__blank"
              renderDay={renderDay}
            />
          </NeonCard>
        )
      )}
    </div>
  );
}
