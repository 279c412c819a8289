import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { NeonCard } from '../../theme/NeonCard';
import { toCss, withOpacity } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';
import { STATUS_PRESENTATION, formatClock } from './dashboardRules';
import { WorkedTime } from './WorkedTime';

const caption: CSSProperties = {
  fontSize: textSize(11),
  fontWeight: 600,
  letterSpacing: '1px',
  color: 'rgba(var(--app-card-foreground-rgb), 0.7)',
};

const styles = {
  head: { display: 'flex', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: '50%', flex: 'none' },
  label: {
    margin: '12px 0 0',
    fontSize: textSize(22),
    fontWeight: 700,
    color: AppCssVars.cardForeground,
  },
  times: { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 20, gap: 16 },
  value: { marginTop: 4, fontSize: textSize(18), fontWeight: 600, fontVariantNumeric: 'tabular-nums' },
} satisfies Record<string, CSSProperties>;

/** The shift's status with, once it has started, the start time and the worked time. */
export function StatusCard() {
  const t = useT();
  const status = useProvider(ShiftProvider, (s) => s.status);
  const startedAt = useProvider(ShiftProvider, (s) => s.startedAt);
  const { label, color } = STATUS_PRESENTATION[status];
  const glow = toCss(withOpacity(color, 0.5));

  return (
    <NeonCard padding={20}>
      <div style={styles.head}>
        <span
          aria-hidden="true"
          style={{ ...styles.dot, background: toCss(color), boxShadow: `0 0 8px 2px ${glow}` }}
        />
        <span style={caption}>{t('dashboard.status', 'ТЕКУЩИЙ СТАТУС')}</span>
      </div>
      <p role="status" style={{ ...styles.label, textShadow: `0 0 12px ${glow}` }}>
        {t(label.key, label.fallback)}
      </p>
      {startedAt && (
        <div style={styles.times}>
          <div>
            <div style={caption}>{t('dashboard.shiftStart', 'НАЧАЛО СМЕНЫ')}</div>
            <div style={{ ...styles.value, color: AppCssVars.cardForeground }}>{formatClock(startedAt)}</div>
          </div>
          <div style={{ textAlign: 'right', color: AppCssVars.cardForeground }}>
            <div style={caption}>{t('dashboard.worked', 'ОТРАБОТАНО')}</div>
            <WorkedTime glow={glow} />
          </div>
        </div>
      )}
    </NeonCard>
  );
}
