import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { NeonCard } from '../../theme/NeonCard';
import { toCss, withOpacity } from '../../utils/color';
import { STATUS_PRESENTATION, formatClock } from './dashboardRules';
import { WorkedTime } from './WorkedTime';
import './StatusCard.css';

/** The shift's status with, once it has started, the start time and the worked time. */
export function StatusCard() {
  const t = useT();
  const status = useProvider(ShiftProvider, (s) => s.status);
  const startedAt = useProvider(ShiftProvider, (s) => s.startedAt);
  const { label, color } = STATUS_PRESENTATION[status];
  const tone = {
    '--status-card-tone': toCss(color),
    '--status-card-glow': toCss(withOpacity(color, 0.5)),
  } as CSSProperties;

  return (
    <NeonCard padding={20} className="status-card" style={tone}>
      <div className="status-card__head">
        <span aria-hidden="true" className="status-card__dot" />
        <span className="status-card__caption">{t('dashboard.status', 'ТЕКУЩИЙ СТАТУС')}</span>
      </div>
      <p role="status" className="status-card__label">
        {t(label.key, label.fallback)}
      </p>
      {startedAt && (
        <div className="status-card__times">
          <div>
            <div className="status-card__caption">{t('dashboard.shiftStart', 'НАЧАЛО СМЕНЫ')}</div>
            <div className="status-card__start">{formatClock(startedAt)}</div>
          </div>
          <div className="status-card__worked">
            <div className="status-card__caption">{t('dashboard.worked', 'ОТРАБОТАНО')}</div>
            <WorkedTime />
          </div>
        </div>
      )}
    </NeonCard>
  );
}
