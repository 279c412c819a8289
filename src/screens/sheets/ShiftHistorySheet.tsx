/*
 * Lists the signed-in user's latest shifts in a bottom sheet, with a spinner, a failure text with
 * retry, or an empty text in its place. loadStart picks the first state and tells by its userId
 * whether a request must follow; fetchHistory then turns the answer or the error into the next
 * state. HistoryPanel holds that state, replaces it whole, and builds the display rows anew at
 * each render. Two refs guard it against answers that arrive after closing or after a newer
 * request.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { SheetHandle, SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { blendOver, toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { loadOwnShifts } from './ShiftHistorySheet.queries';
import {
  buildShiftHistoryRow,
  type HistoryShift,
  type ShiftHistoryRow,
  type ShiftHistoryTexts,
} from './shiftHistoryRows';
import './sheetPanel.css';
import './ShiftHistorySheet.css';

// The sheet's own colour, under the status badges.
const SHEET: Argb = 0xff1e1e1e;
const FINISHED: Argb = 0xff2196f3;
const ACTIVE: Argb = 0xff4caf50;

/**
 * The tint reaches the CSS translucent, while the ink is picked against the same tint blended over
 * SHEET. Both uses of 0.2 must stay equal, and SHEET must match the real background, or the ink is
 * chosen for a colour that is not on screen.
 */
function Badge({ tone, children }: { tone: Argb; children: string }) {
  const colours = {
    '--shift-history-badge-ink': toCss(readableInk(blendOver(tone, 0.2, SHEET), tone)),
    '--shift-history-badge-tint': toCss(withOpacity(tone, 0.2)),
  } as CSSProperties;
  return (
    <span className="shift-history__badge" style={colours}>
      {children}
    </span>
  );
}

/**
 * A null start, end or net time drops its element instead of leaving a blank one. Any row that is
 * not finished gets the active badge.
 */
function HistoryLine({ row }: { row: ShiftHistoryRow }) {
  const t = useT();
  return (
    <li className="shift-history__row" data-testid="shift-history-row">
      <div className="shift-history__main">
        <div className="shift-history__site">{row.title}</div>
        <div className="shift-history__time">
          {row.startLine !== null && <div>{row.startLine}</div>}
          {row.endLine !== null && <div>{row.endLine}</div>}
        </div>
      </div>
      <div className="shift-history__side">
        {row.finished ? (
          <Badge tone={FINISHED}>{t('shift_history.finished', 'Завершена')}</Badge>
        ) : (
          <Badge tone={ACTIVE}>{t('shift_history.active', 'Активна')}</Badge>
        )}
        {row.netTime !== null && <span className="shift-history__net">{row.netTime}</span>}
      </div>
    </li>
  );
}

/**
 * The panel tests these fields in order: loading, failure, empty list, rows. An empty list
 * therefore means "no shifts" only when failure is null.
 */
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
  /**
   * Non-null exactly when a request must follow; the state is then LOADING and stays so until that
   * request answers.
   */
  userId: string | null;
} {
  // Checked before the user, so demo shifts show without a sign-in.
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
  // backend() is called inside the try as well, so an error thrown while getting the client also
  // becomes the failure text.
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
  // Evaluated once and kept, so the first render and the mount effect work from the same decision.
  // Retry makes a fresh one.
  const [first] = useState(() => loadStart(t));
  const [state, setState] = useState<HistoryState>(first.state);
  // True only between the mount effect and its cleanup; an answer that comes later is dropped.
  const alive = useRef(false);
  // Number of the newest request. If request 1 is still open when request 2 starts, this holds 2,
  // and the late answer to 1 no longer matches.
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

  // Sets the flag here and not just in the ref's initial value, because the effect can run again
  // after a cleanup and must then accept answers anew.
  useEffect(() => {
    alive.current = true;
    if (first.userId !== null) fetchShifts(first.userId);
    return () => {
      alive.current = false;
    };
  }, [first, fetchShifts]);

  // Decides from scratch, so a user who has signed out since gets the unauthorized text and no
  // request. Otherwise LOADING replaces the failure and the spinner returns.
  const retry = () => {
    const start = loadStart(t);
    setState(start.state);
    if (start.userId !== null) fetchShifts(start.userId);
  };

  // Built at each render, outside the stored state, so loaded shifts can be worded anew without
  // another request.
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
      <div className="shift-history__centre">
        <IonSpinner name="crescent" className="shift-history__spinner" />
      </div>
    );
  } else if (state.failure !== null) {
    body = (
      <div className="shift-history__centre" role="alert">
        <span>{state.failure}</span>
        <button type="button" className="shift-history__retry" onClick={retry}>
          {t('common.retry', 'Повторить')}
        </button>
      </div>
    );
  } else if (state.shifts.length === 0) {
    body = <div className="shift-history__centre">{t('shift_history.empty', 'Нет данных о сменах')}</div>;
  } else {
    // The index serves as key because the list is replaced as a whole and its lines hold no state
    // of their own.
    body = (
      // Focusable, so that the list scrolls from the keyboard too.
      <ul className="shift-history__list" tabIndex={0} aria-labelledby={titleId}>
        {state.shifts.map((shift, index) => (
          <HistoryLine key={index} row={buildShiftHistoryRow(shift, texts, localize)} />
        ))}
      </ul>
    );
  }

  return (
    <div className="sheet-panel shift-history" role="dialog" aria-labelledby={titleId}>
      <SheetHandle />
      <SheetHeader
        title={t('shift_history.title', 'Мои смены')}
        titleId={titleId}
        centred
        className="shift-history__header"
      />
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
