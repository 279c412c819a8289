import { pause, play, playForward, stop } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { isActionAllowed, isActiveIn, type ShiftAction } from '../../providers/shift/shiftMachine';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useProvider } from '../../providers/registry';
import { ACTION_ROWS, toneColor, type ActionButton } from './dashboardRules';
import { showAutoLunchDialog, showGpsDialog } from './DashboardQuestions';
import { runShiftAction } from './shiftActions';
import { StatusButton } from './StatusButton';
import type { ScreenGuard } from './screenGuard';
import './ShiftActions.css';

const ICONS: Readonly<Record<ShiftAction, string>> = {
  start: play,
  pause: pause,
  resume: playForward,
  end: stop,
};

/** Start, pause, resume and end, in two rows; one action at a time. */
export function ShiftActions({ guard }: { guard: ScreenGuard }) {
  const t = useT();
  // The holder itself, without re-rendering on its notifications.
  const engine = useProvider(ShiftProvider, (s) => s);
  const status = useProvider(ShiftProvider, (s) => s.status);
  const customPrimary = useProvider(ThemeProvider, (s) => s.customColors.primary ?? null);
  const accent = useProvider(ThemeProvider, (s) => s.activeAccent.accent);

  const tap = (button: ActionButton) => {
    // The engine's own state, also an operation the notification started.
    if (!isActionAllowed(button.action, engine)) return;
    void guard.runExclusive(() =>
      runShiftAction(button.action, {
        engine,
        askGps: showGpsDialog,
        askAutoLunch: showAutoLunchDialog,
        isShown: () => guard.isShown(),
        t,
      }),
    );
  };

  return (
    <div className="shift-actions">
      {ACTION_ROWS.map((row) => (
        <div key={row[0].action} className="shift-actions__row">
          {row.map((button) => (
            <StatusButton
              key={button.action}
              icon={ICONS[button.action]}
              enabled={isActiveIn(button.action, status)}
              label={t(button.label.key, button.label.fallback)}
              tone={toneColor(button.tone, { customPrimary, accent })}
              onTap={() => tap(button)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
