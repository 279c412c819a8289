import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import type { AppColors } from '../../../theme/AppColors';
import { toCss, withOpacity } from '../../../utils/color';
import { textSize } from '../../../theme/textSize';
import { AppCssVars } from '../../../theme/themeCss';
import { useAppColors } from '../../../theme/useAppColors';
import type { ShiftRow } from '../../../types/database.types';
import { errorText } from '../../../utils/errorText';
import { loadMonthShifts, loadSites } from './AdminEditableCalendarDialog.queries';
import {
  addMonths,
  buildMonthCells,
  firstOfMonth,
  monthTitle,
  nameList,
  shiftSnippet,
  type DayCell,
  type SnippetUnits,
} from '../calendarMonth';
import { EditShiftDialog } from './ShiftEditorDialog';
import type { SiteChoice } from './shiftEditorForm';

const MONTHS = 'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь';
const WEEKDAYS = 'Пн,Вт,Ср,Чт,Пт,Сб,Вс';

const css = `
ion-modal.app-dialog:has(.editable-calendar) { --width: calc(100vw - 32px); }
`;

const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 8 };

function stylesFor(colors: AppColors) {
  const fg = (opacity: number) => toCss(withOpacity(colors.foreground, opacity));
  const outline = `1px solid ${fg(0.12)}`;
  return {
    panel: {
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      maxHeight: 'calc(100dvh - 32px)',
      padding: 20,
      background: AppCssVars.card,
      color: toCss(colors.foreground),
      border: outline,
      borderRadius: 12,
    },
    header: { display: 'flex', alignItems: 'flex-start', gap: 8 },
    heading: { flex: 1, minWidth: 0 },
    title: { margin: 0, fontSize: textSize(18), fontWeight: 700, overflowWrap: 'anywhere' },
    hint: { margin: '4px 0 0', fontSize: textSize(12), color: fg(0.54) },
    close: {
      display: 'grid',
      placeItems: 'center',
      padding: 0,
      border: 'none',
      background: 'transparent',
      color: fg(0.54),
      fontSize: textSize(24),
      cursor: 'pointer',
    },
    monthRow: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
      marginTop: 24,
    },
    monthTitle: { fontSize: textSize(16), fontWeight: 700, textAlign: 'center' },
    navButton: {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      padding: '8px 16px',
      border: outline,
      borderRadius: 20,
      background: AppCssVars.card,
      color: 'inherit',
      font: 'inherit',
      fontSize: textSize(12),
      fontWeight: 700,
      cursor: 'pointer',
    },
    navIcon: { fontSize: textSize(16) },
    weekdays: { ...grid, marginTop: 24, marginBottom: 12 },
    weekday: { textAlign: 'center', fontSize: textSize(14), fontWeight: 700, color: fg(0.54) },
    spinner: { display: 'flex', justifyContent: 'center', padding: 24 },
    grid: { ...grid, flex: '1 1 auto', minHeight: 0, overflowY: 'auto' },
    blank: { aspectRatio: '0.55' },
    cell: {
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      aspectRatio: '0.55',
      minWidth: 0,
      padding: 4,
      overflow: 'hidden',
      border: '1px solid transparent',
      borderRadius: 12,
      background: AppCssVars.card,
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    },
    withShift: { borderColor: fg(0.24) },
    dayNumber: { fontSize: textSize(14), fontWeight: 700, color: fg(0.7) },
    start: { marginTop: 2, fontSize: textSize(10), color: fg(0.54), whiteSpace: 'nowrap' },
    worked: { marginTop: 2, fontSize: textSize(11), fontWeight: 700, lineHeight: 1.1, whiteSpace: 'nowrap' },
  } satisfies Record<string, CSSProperties>;
}

type Styles = ReturnType<typeof stylesFor>;

interface DayProps {
  cell: DayCell<ShiftRow>;
  nowMs: number;
  units: SnippetUnits;
  styles: Styles;
  onTap: (cell: DayCell<ShiftRow>) => void;
}

function Day({ cell, nowMs, units, styles, onTap }: DayProps) {
  const snippet = cell.shift === null ? null : shiftSnippet(cell.shift, nowMs, units);
  return (
    <button
      type="button"
      data-testid="calendar-day"
      style={snippet === null ? styles.cell : { ...styles.cell, ...styles.withShift }}
      onClick={() => onTap(cell)}
    >
      <span style={styles.dayNumber}>{cell.day}</span>
      {snippet !== null && (
        <>
          <span style={styles.start}>{snippet.startTime}</span>
          <span style={styles.worked}>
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

function EditableCalendarView({ userId, fullName, close }: CalendarProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const styles = stylesFor(useAppColors());
  const [focusedMonth, setFocusedMonth] = useState(() => firstOfMonth(new Date()));
  const [shifts, setShifts] = useState<readonly ShiftRow[]>([]);
  const [sites, setSites] = useState<readonly SiteChoice[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // A running shift is measured up to the moment its month was loaded; it does not tick.
  const [nowMs, setNowMs] = useState(() => Date.now());
  const alive = useRef(false);
  const month = useRef(focusedMonth);
  // Only the newest month load may fill the grid: a slower, older answer would
  // put another month's rows under this month's title.
  const latestLoad = useRef(0);

  const fetchShifts = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const current = () => alive.current && ticket === latestLoad.current;
    setIsLoading(true);
    try {
      const rows = await loadMonthShifts(backend(), userId, month.current);
      if (!current()) return;
      setShifts(rows);
      setNowMs(Date.now());
    } catch (e: unknown) {
      console.debug(`Error loading shifts: ${errorText(e)}`);
    } finally {
      if (current()) setIsLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    alive.current = true;
    const fetchInitialData = async () => {
      try {
        const rows = await loadSites(backend());
        if (!alive.current) return;
        setSites(rows);
      } catch (e: unknown) {
        console.debug(`Error loading sites: ${errorText(e)}`);
        if (alive.current) setIsLoading(false);
        return;
      }
      await fetchShifts();
    };
    void fetchInitialData();
    return () => {
      alive.current = false;
    };
  }, [fetchShifts]);

  const changeMonth = (delta: number) => {
    month.current = addMonths(month.current, delta);
    setFocusedMonth(month.current);
    void fetchShifts();
  };

  const tapDay = (cell: DayCell<ShiftRow>) => {
    if (cell.shift === null) {
      showSnackBar(t('calendar.no_shifts', 'В этот день нет смен'));
      return;
    }
    close();
    void EditShiftDialog.show({
      shifts: [cell.shift],
      employeeName: fullName,
      sites,
      onSaved: () => undefined,
    });
  };

  const units: SnippetUnits = { hours: t('history.h', 'ч'), minutes: t('history.m', 'м') };
  const months = nameList(t('calendar.months', MONTHS), MONTHS, 12);
  const weekdays = nameList(t('calendar.days_short', WEEKDAYS), WEEKDAYS, 7);
  const name = readProvider(TranslationProvider).translate(fullName, languageCode);

  return (
    <div className="editable-calendar" style={styles.panel}>
      <style href="editable-calendar" precedence="default">
        {css}
      </style>
      <header style={styles.header}>
        <div style={styles.heading}>
          <h2 style={styles.title}>{`${t('calendar.manage_shifts', 'Управление сменами')} · ${name}`}</h2>
          <p style={styles.hint}>
            {t('calendar.click_to_edit', 'Нажмите на любой день, чтобы добавить или отредактировать смену.')}
          </p>
        </div>
        <button type="button" style={styles.close} aria-label={t('common.close', 'Закрыть')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>

      <div style={styles.monthRow}>
        <button type="button" style={styles.navButton} onClick={() => changeMonth(-1)}>
          <IonIcon icon={chevronBack} style={styles.navIcon} aria-hidden="true" />
          {t('calendar.prev', 'Пред.')}
        </button>
        <span style={styles.monthTitle} data-testid="calendar-month">
          {monthTitle(focusedMonth, months)}
        </span>
        <button type="button" style={styles.navButton} onClick={() => changeMonth(1)}>
          {t('calendar.next', 'След.')}
          <IonIcon icon={chevronForward} style={styles.navIcon} aria-hidden="true" />
        </button>
      </div>

      <div style={styles.weekdays} aria-hidden="true">
        {weekdays.map((day, i) => (
          <span key={i} style={styles.weekday}>
            {day}
          </span>
        ))}
      </div>

      {isLoading ? (
        <div style={styles.spinner}>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div style={styles.grid} data-testid="calendar-grid">
          {buildMonthCells(focusedMonth, shifts).map((cell, i) =>
            cell === null ? (
              <div key={`blank-${i}`} style={styles.blank} data-testid="calendar-blank" />
            ) : (
              <Day key={cell.day} cell={cell} nowMs={nowMs} units={units} styles={styles} onTap={tapDay} />
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** One person's month calendar of shifts; a tapped day opens the shift editor. */
export class AdminEditableCalendarDialog {
  private constructor() {}

  /** Opens the calendar (a tap outside closes it); completes when it closes. */
  static async show(userId: string, fullName: string): Promise<void> {
    await showDialog<void>((close) => (
      <EditableCalendarView userId={userId} fullName={fullName} close={() => close()} />
    ));
  }
}
