/*
 * Shows one person's shifts as a month grid and hands a tapped shift over to the shift editor. On
 * mount useMonthShifts loads the sites and then the shifts; a month change reloads the shifts
 * alone. Its state flows into EditableCalendarView, which draws a spinner while loading and
 * otherwise a MonthGrid of Day cells. Refs hold the focused month and the number of the latest
 * load, because asynchronous code must see their current values and not those of an older render.
 * Load errors go to the debug log and are not shown to the user.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { classNames } from '../../../ui/classNames';
import { DialogCard } from '../../../ui/DialogCard';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import type { ShiftRow } from '../../../types/database.types';
import { errorText } from '../../../utils/errorText';
import { loadMonthShifts, loadSites } from './AdminEditableCalendarDialog.queries';
import { MonthGrid } from '../MonthGrid';
import {
  addMonths,
  firstOfMonth,
  monthTitle,
  nameList,
  shiftSnippet,
  type DayCell,
  type SnippetUnits,
} from '../calendarMonth';
import { EditShiftDialog } from './ShiftEditorDialog';
import type { SiteChoice } from './shiftEditorForm';
import './AdminEditableCalendarDialog.css';

/**
 * Comma-separated with January first, and the weekdays below with Monday first. Each string serves
 * both as the default translation and as the reference list given to nameList, with the expected
 * length of 12 or 7.
 */
const MONTHS = 'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь';
const WEEKDAYS = 'Пн,Вт,Ср,Чт,Пт,Сб,Вс';

interface DayProps {
  cell: DayCell<ShiftRow>;
  nowMs: number;
  units: SnippetUnits;
  onTap: (cell: DayCell<ShiftRow>) => void;
}

/**
 * Draws a day as a button even without a shift, so an empty day can be tapped too; the tap handler
 * decides what follows. A shift from 08:00 to 16:05 without a pause adds "08:00", "8ч" and "5м"
 * below the number.
 */
function Day({ cell, nowMs, units, onTap }: DayProps) {
  const snippet = cell.shift === null ? null : shiftSnippet(cell.shift, nowMs, units);
  return (
    <button
      type="button"
      data-testid="calendar-day"
      className={classNames('editable-calendar__day', snippet !== null && 'editable-calendar__day--shift')}
      onClick={() => onTap(cell)}
    >
      <span className="editable-calendar__day-number">{cell.day}</span>
      {snippet !== null && (
        <>
          <span className="editable-calendar__start">{snippet.startTime}</span>
          <span className="editable-calendar__worked">
            {snippet.hoursLine}
            <br />
            {snippet.minutesLine}
          </span>
        </>
      )}
    </button>
  );
}

interface CalendarProps {
  userId: string;
  fullName: string;
  close: () => void;
}

/** One person's shifts of the focused month, and the sites the editor offers. */
function useMonthShifts(userId: string) {
  const [focusedMonth, setFocusedMonth] = useState(() => firstOfMonth(new Date()));
  const [shifts, setShifts] = useState<readonly ShiftRow[]>([]);
  const [sites, setSites] = useState<readonly SiteChoice[]>([]);
  // Starts as true so that the first render shows the spinner and not an empty month.
  const [isLoading, setIsLoading] = useState(true);
  // A running shift is measured up to the moment its month was loaded; it does not tick.
  const [nowMs, setNowMs] = useState(() => Date.now());
  // Set by the effect and cleared by its cleanup, so answers that arrive after unmounting change
  // no state.
  const alive = useRef(false);
  // Mirrors focusedMonth for fetchShifts. Reading the ref keeps the month out of the callback's
  // dependencies; otherwise each month change would rerun the mount effect and load the sites
  // again.
  const month = useRef(focusedMonth);
  // Only the newest month load may fill the grid: a slower, older answer would
  // put another month's rows under this month's title.
  const latestLoad = useRef(0);

  const fetchShifts = useCallback(async () => {
    // Each load takes the next number. If April holds 2 and May holds 3, April's late answer finds
    // 3 in latestLoad and is dropped.
    const ticket = ++latestLoad.current;
    const current = () => alive.current && ticket === latestLoad.current;
    setIsLoading(true);
    try {
      const rows = await loadMonthShifts(backend(), userId, month.current);
      // The finally block still runs after this return, but its own check leaves the spinner to
      // the newer load.
      if (!current()) return;
      setShifts(rows);
      setNowMs(Date.now());
    } catch (e: unknown) {
      console.debug(`Error loading shifts: ${errorText(e)}`);
    } finally {
      // An overtaken load must not end the spinner while the newest one is still waiting for its
      // rows.
      if (current()) setIsLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    // Set here and not just once in useRef, because a cleanup followed by a new run of the effect
    // has to switch it on again.
    alive.current = true;
    const fetchInitialData = async () => {
      try {
        const rows = await loadSites(backend());
        if (!alive.current) return;
        setSites(rows);
      } catch (e: unknown) {
        console.debug(`Error loading sites: ${errorText(e)}`);
        // On this path fetchShifts does not run, so its finally block cannot end the spinner;
        // without this line it would turn until the user changes the month.
        if (alive.current) setIsLoading(false);
        return;
      }
      // The user may have changed the month while the sites were loading. fetchShifts reads the
      // month from the ref, so it asks for the month now in focus.
      await fetchShifts();
    };
    void fetchInitialData();
    return () => {
      alive.current = false;
    };
  }, [fetchShifts]);

  const changeMonth = (delta: number) => {
    // The ref must change before fetchShifts is called, which reads it straight away. The state
    // setter takes effect with the next render, and stepping from the ref lets quick clicks add
    // up.
    month.current = addMonths(month.current, delta);
    setFocusedMonth(month.current);
    void fetchShifts();
  };

  return { focusedMonth, shifts, sites, isLoading, nowMs, changeMonth };
}

function EditableCalendarView({ userId, fullName, close }: CalendarProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const { focusedMonth, shifts, sites, isLoading, nowMs, changeMonth } = useMonthShifts(userId);

  const tapDay = (cell: DayCell<ShiftRow>) => {
    // An empty day gives a notice and leaves the calendar open, so another day can be tapped.
    if (cell.shift === null) {
      showSnackBar(t('calendar.no_shifts', 'В этот день нет смен'));
      return;
    }
    // The calendar closes before the editor opens, and the editor's promise is not awaited. The
    // editor receives the one shift shown in the cell, even when the day has more.
    close();
    void EditShiftDialog.show({
      shifts: [cell.shift],
      employeeName: fullName,
      sites,
      // By now the calendar has closed, so there is no grid left to reload after a save.
      onSaved: () => undefined,
    });
  };

  const units: SnippetUnits = { hours: t('history.h', 'ч'), minutes: t('history.m', 'м') };
  const months = nameList(t('calendar.months', MONTHS), MONTHS, 12);
  const weekdays = nameList(t('calendar.days_short', WEEKDAYS), WEEKDAYS, 7);
  // Translated for the heading only; the editor is given fullName as it was passed in.
  const name = readProvider(TranslationProvider).translate(fullName, languageCode);

  return (
    <DialogCard className="editable-calendar">
      <header className="editable-calendar__header">
        <div className="editable-calendar__heading">
          <h2 className="editable-calendar__title">{`${t('calendar.manage_shifts', 'Управление сменами')} · ${name}`}</h2>
          <p className="editable-calendar__hint">
            {t('calendar.click_to_edit', 'Нажмите на любой день, чтобы добавить или отредактировать смену.')}
          </p>
        </div>
        <IconButton
          icon={closeIcon}
          className="editable-calendar__close"
          label={t('common.close', 'Закрыть')}
          onClick={close}
        />
      </header>
      <MonthRow title={monthTitle(focusedMonth, months)} onChange={changeMonth} />
      <div className="editable-calendar__weekdays" aria-hidden="true">
        {weekdays.map((day, i) => (
          <span key={i} className="editable-calendar__weekday">
            {day}
          </span>
        ))}
      </div>
      {isLoading ? (
        <div className="editable-calendar__spinner">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <MonthGrid
          month={focusedMonth}
          shifts={shifts}
          className="editable-calendar__grid"
          blankClassName="editable-calendar__blank"
          renderDay={(cell) => <Day cell={cell} nowMs={nowMs} units={units} onTap={tapDay} />}
        />
      )}
    </DialogCard>
  );
}

/** The month's name between the buttons to the previous and the next month. */
function MonthRow({ title, onChange }: { title: string; onChange: (delta: number) => void }) {
  // Reports steps of -1 and 1 and keeps no month itself; the title comes from the parent.
  const t = useT();
  return (
    <div className="editable-calendar__month-row">
      <button type="button" className="editable-calendar__nav" onClick={() => onChange(-1)}>
        <IonIcon icon={chevronBack} className="editable-calendar__nav-icon" aria-hidden="true" />
        {t('calendar.prev', 'Пред.')}
      </button>
      <span className="editable-calendar__month" data-testid="calendar-month">
        {title}
      </span>
      <button type="button" className="editable-calendar__nav" onClick={() => onChange(1)}>
        {t('calendar.next', 'След.')}
        <IonIcon icon={chevronForward} className="editable-calendar__nav-icon" aria-hidden="true" />
      </button>
    </div>
  );
}

/** One person's month calendar of shifts; a tapped day opens the shift editor. */
export class AdminEditableCalendarDialog {
  /**
   * Private, so the class cannot be instantiated from outside; show is the way in.
   */
  private constructor() {}

  /** Opens the calendar (a tap outside closes it); completes when it closes. */
  static async show(userId: string, fullName: string): Promise<void> {
    // The wrapper around close drops any argument a click handler passes, such as an event, so the
    // dialog ends without a result.
    await showDialog<void>((close) => (
      <EditableCalendarView userId={userId} fullName={fullName} close={() => close()} />
    ));
  }
}
