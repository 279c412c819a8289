import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { BounceButton } from '../../widgets/BounceButton';

/** The report's photo, or the text standing for one; with `onRemove`, a button to take it away. */
export function PhotoPreview({
  url,
  text,
  onRemove,
}: {
  url?: string;
  text?: string;
  onRemove?: () => void;
}) {
  const t = useT();
  return (
    <div className="photo-report__preview" data-testid="photo-report-preview">
      {url ? (
        <img src={url} alt="" className="photo-report__preview-image" />
      ) : (
        <div className="photo-report__preview-text">{text}</div>
      )}
      {onRemove && (
        <BounceButton
          onTap={onRemove}
          className="photo-report__remove"
          aria-label={t('calendar.delete', 'Удалить')}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </BounceButton>
      )}
    </div>
  );
}
