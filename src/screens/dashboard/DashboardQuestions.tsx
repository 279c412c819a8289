import { location, pause } from 'ionicons/icons';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { AppCssVars, AppInkVars } from '../../theme/themeCss';
import { useAppColors } from '../../theme/useAppColors';
import { AMBER } from './dashboardRules';
import { QuestionDialog } from './QuestionDialog';

function GpsQuestion({ answer }: { answer: (allow: boolean) => void }) {
  const t = useT();
  return (
    <QuestionDialog
      icon={location}
      iconColor={AppCssVars.primary}
      tileColor="rgba(var(--app-primary-rgb), 0.1)"
      title={t('dashboard.gps_title', 'Зафиксировать GPS-координаты?')}
      message={t(
        'dashboard.gps_msg',
        'Геопозиция запрашивается только в момент действия. Передача добровольна — постоянный трекинг не ведётся.',
      )}
      declineLabel={t('dashboard.gps_skip', 'Пропустить')}
      acceptLabel={t('dashboard.gps_allow', 'Разрешить')}
      acceptColor={AppCssVars.primary}
      acceptInk={AppInkVars.onPrimary}
      onAnswer={answer}
    />
  );
}

function AutoLunchQuestion({ answer }: { answer: (deduct: boolean) => void }) {
  const t = useT();
  const palette = useAppColors();
  return (
    <QuestionDialog
      icon={pause}
      iconColor={toCss(AMBER)}
      tileColor={toCss(withOpacity(AMBER, 0.15))}
      title={t('dashboard.lunch_deduct_title', 'Shift longer than 8 hours')}
      message={t('dashboard.lunch_deduct_msg', 'Deduct 30 minutes for lunch break?')}
      declineLabel={t('dashboard.lunch_deduct_no', 'No')}
      acceptLabel={t('dashboard.lunch_deduct_yes', 'Deduct')}
      acceptColor={toCss(AMBER)}
      acceptInk={toCss(readableInk(AMBER, palette.background, { alternatives: [palette.foreground] }))}
      onAnswer={answer}
    />
  );
}

/** Whether to record exact coordinates; a dismissal counts as skipping. */
export async function showGpsDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <GpsQuestion answer={close} />);
  return answer === true;
}

/** Whether to deduct a 30-minute lunch; null when the question was dismissed. */
export function showAutoLunchDialog(): Promise<boolean | null> {
  return showDialog<boolean>((close) => <AutoLunchQuestion answer={close} />);
}
