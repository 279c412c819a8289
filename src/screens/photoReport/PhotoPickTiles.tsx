import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import type { PhotoSource } from '../../services/PhotoPicker';
import { BounceButton } from '../../widgets/BounceButton';

/** The two ways to pick the report's photo: the camera and the gallery. */
export function PhotoPickTiles({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const t = useT();
  return (
    <div className="photo-report__tiles">
      <BounceButton onTap={() => onPick('camera')} className="photo-report__pick">
        <IonIcon icon={cameraOutline} aria-hidden="true" className="photo-report__pick-icon" />
        {t('photo_report.camera', 'Снимок')}
      </BounceButton>
      <BounceButton onTap={() => onPick('gallery')} className="photo-report__pick">
        <IonIcon icon={imagesOutline} aria-hidden="true" className="photo-report__pick-icon" />
        {t('photo_report.gallery', 'Галерея')}
      </BounceButton>
    </div>
  );
}
