import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { blendOver, toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { loadOwnShifts } from './ShiftHistorySheet.queries';
import {
  buildShiftHistoryRow,
  type HistoryShift,
  type ShiftHistoryRow,
  type ShiftHistoryTexts,
} from './shiftHistoryRows';

// The history keeps its dark look whatever the theme.
const css = `
ion-modal.app-sheet:has(.shift-history) { --background: transparent; }
ion-modal.app-sheet:has(.shift-history)::part(handle) { display: none; }
`;

const SHEET: Argb = 0xff1e1e1e;
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const FINISHED: Argb = 0xff2196f3;
const ACTIVE: Argb = 0xff4caf50;

const styles = {
  panel: {
    boxSizing: 'border-box',
    height: '80vh',
    display: 'flex',
    flexDirection: 'column',
    background: toCss(SHEET),
    color: '#FFFFFF',
    borderRadius: '20px 20px 0 0',
  },
  handle: {
    flex: 'none',
    width: 40,
    height: 4,
    margin: '12px auto 0',
    borderRadius: 2,
    background: white(0.24),
  },
  title: { margin: '16px 0', textAlign: 'center', fontSize: textSize(18), fontWeight: 700 },
  centre: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: '0 24px',
    textAlign: 'center',
    color: white(0.54),
  },
  retry: {
    padding: '10px 24px',
    border: `1px solid ${white(0.3)}`,
    borderRadius: 20,
    background: 'transparent',
    color: '#FFFFFF',
    font: 'inherit',
    fontWeight: 600,
    cursor: 'pointer',
  },
  list: { flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: '8px 16px', listStyle: 'none' },
  row: { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' },
  separator: { borderTop: `1px solid ${white(0.12)}` },
  main: { flex: 1, minWidth: 0 },
  site: { fontWeight: 600, overflowWrap: 'anywhere' },
  time: { marginTop: 4, fontSize: textSize(12), color: white(0.7) },
  side: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
  net: { fontWeight: 700 },
} satisfies Record<string, CSSProperties>;

/** A status badge: its colour on a 20 % tint of it, the text made readable there. */
function badgeStyle(tone: Argb): CSSProperties {
  return {
    padding: '4px 8px',
    borderRadius: 8,
    fontSize: textSize(10),
    fontWeight: 700,
    color: toCss(readableInk(blendOver(tone, 0.2, SHEET), tone)),
    background: toCss(withOpacity(tone, 0.2)),
  };
}

function HistoryLine({ row, first }: { row: ShiftHistoryRow; first: boolean }) {
  const t = useT();
  return (
    <li style={first ? styles.row : { ...styles.row, ...styles.separator }} data-testid="shift-history-row">
      <div style={styles.main}>
        <div style={styles.site}>{row.title}</div>
        <div style={styles.time}>
          {row.startLine !== null && <div>{row.startLine}</div>}
          {row.endLine !== null && <div>{row.endLine}</div>}
        </div>
      </div>
      <div style={styles.side}>
        {row.finished ? (
          <span style={badgeStyle(FINISHED)}>{t('shift_history.finished', 'Завершена')}</span>
        ) : (
          <span style={badgeStyle(ACTIVE)}>{t('shift_history.active', 'Активна')}</span>
        )}
        {row.netTime !== null && <span style={styles.net}>{row.netTime}</span>}
      </div>
    </li>
  );
}

interface HistoryState {
  isLoading: boolean;
  shifts: readonly HistoryShift[];
  /** Why the last load gave no list; the sheet then offers a retry. */
  failure: string | null;
}

const LOADING: HistoryState = { isLoading: true, shifts: [], failure: null };

/** Where a load begins: demo data and a missing user need no request. */
function loadStart(t: (key: string, fallback: string) => string): {
  state: HistoryState;
  userId: string | null;
} {
  if (AppBrandConfig.isDemoMode)
    return { state: { isLoading: false, shifts: AppBrandConfig.demoShifts, failure: null }, userId: null };
  const user = AuthService.currentUser;
  if (!user) {
    const failure = t('auth.error_unauthorized', 'Пользователь не авторизован');
    return { state: { isLoading: false, shifts: [], failure }, userId: null };
  }
  return { state: LOADING, userId: user.id };
}

/** The loaded list, or the failure text; never rejects. */
async function fetchHistory(userId: string, failure: string): Promise<HistoryState> {
  try {
    return { isLoading: false, shifts: await loadOwnShifts(backend(), userId), failure: null };
  } catch {
    return { isLoading: false, shifts: [], failure };
  }
}

function HistoryPanel() {
  const t = useT();
  const titleId = useId();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider);
  const [first] = useState(() => loadStart(t));
  const [state, setState] = useState<HistoryState>(first.state);
  const alive = useRef(false);
  const latest = useRef(0);

  const fetchShifts = useCallback(
    (userId: string) => {
      const request = ++latest.current;
      void fetchHistory(userId, t('shift_history.error', 'Ошибка загрузки смен')).then((next) => {
        if (alive.current && request === latest.current) setState(next);
      });
    },
    [t],
  );

  useEffect(() => {
    alive.current = true;
    if (first.userId !== null) fetchShifts(first.userId);
    return () => {
      alive.current = false;
    };
  }, [first, fetchShifts]);

  const retry = () => {
    const start = loadStart(t);
    setState(start.state);
    if (start.userId !== null) fetchShifts(start.userId);
  };

  const texts: ShiftHistoryTexts = {
    unknownSite: t('shift_history.unknown_site', 'Неизвестный объект'),
    start: t('shift_history.start', 'Начало'),
    end: t('shift_history.end', 'Конец'),
    hours: t('format.h', 'ч'),
    minutes: t('format.m', 'м'),
  };
  const localize = (name: string) => names.translate(name, languageCode);

  let body;
  if (state.isLoading) {
    body = (
      <div style={styles.centre}>
        <IonSpinner name="crescent" style={{ color: '#FFFFFF' }} />
      </div>
    );
  } else if (state.failure !== null) {
    body = (
      <div style={styles.centre} role="alert">
        <span>{state.failure}</span>
        <button type="button" style={styles.retry} onClick={retry}>
          {t('common.retry', 'Повторить')}
        </button>
      </div>
    );
  } else if (state.shifts.length === 0) {
    body = <div style={styles.centre}>{t('shift_history.empty', 'Нет данных о сменах')}</div>;
  } else {
    body = (
      // Focusable, so that the list scrolls from the keyboard too.
      <ul style={styles.list} tabIndex={0} aria-labelledby={titleId}>
        {state.shifts.map((shift, index) => (
          <HistoryLine key={index} row={buildShiftHistoryRow(shift, texts, localize)} first={index === 0} />
        ))}
      </ul>
    );
  }

  return (
    <div className="shift-history" style={styles.panel} role="dialog" aria-labelledby={titleId}>
      <style href="shift-history-sheet" precedence="default">
        {css}
      </style>
      <div style={styles.handle} aria-hidden="true" />
      <h2 id={titleId} style={styles.title}>
        {t('shift_history.title', 'Мои смены')}
      </h2>
      {body}
    </div>
  );
}

/** The signed-in worker's own last shifts; read only. */
export class ShiftHistorySheet {
  private constructor() {}

  /** Opens the sheet and returns at once. */
  static show(): void {
    void showBottomSheet<void>(() => <HistoryPanel />);
  }
}
