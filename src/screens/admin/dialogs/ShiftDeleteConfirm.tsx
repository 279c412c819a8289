import type { CSSProperties } from 'react';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import { textSize } from '../../../theme/textSize';
import { AppCssVars } from '../../../theme/themeCss';

const DELETE_RED = '#EF4444';

const button: CSSProperties = {
  padding: '8px 12px',
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontWeight: 600,
  fontSize: textSize(14),
  cursor: 'pointer',
};

const styles = {
  panel: { padding: 24, background: AppCssVars.card, color: AppCssVars.cardForeground },
  title: { margin: '0 0 12px', fontSize: textSize(20), fontWeight: 700 },
  text: { margin: '0 0 20px', color: 'rgba(var(--app-card-foreground-rgb), 0.7)' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8 },
  cancel: { ...button, color: AppCssVars.primary },
  delete: { ...button, color: DELETE_RED },
} satisfies Record<string, CSSProperties>;

function ConfirmPanel({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <div role="alertdialog" aria-labelledby="shift-delete-title" style={styles.panel}>
      <h2 id="shift-delete-title" style={styles.title}>
        {t('sites.delete_title', 'Удаление')}
      </h2>
      <p style={styles.text}>{t('admin.shift.delete_msg', 'Вы уверены, что хотите удалить эту смену?')}</p>
      <div style={styles.actions}>
        <button type="button" style={styles.cancel} onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </button>
        <button type="button" style={styles.delete} onClick={() => close(true)}>
          {t('calendar.delete', 'Удалить')}
        </button>
      </div>
    </div>
  );
}

/** Asks before a shift is deleted: true for yes, false for no, null when dismissed. */
export function confirmShiftDeletion(): Promise<boolean | null> {
  return showDialog<boolean>((close) => <ConfirmPanel close={close} />);
}
