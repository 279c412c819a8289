import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { safePictureUrl } from '../../services/storagePictures';
import { BounceButton } from '../../widgets/BounceButton';
import './DashboardHeader.css';

export interface HeaderAvatarProps {
  avatarUrl: string | null;
  name: string;
  onTap: () => void;
}

/**
 * The user's picture (from our own storage only), else the first character of
 * his name; drawn in the ink of the header it sits on.
 */
export function HeaderAvatar({ avatarUrl, name, onTap }: HeaderAvatarProps) {
  const t = useT();
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? '';
  const picture = safePictureUrl(avatarUrl);
  return (
    <BounceButton
      onTap={onTap}
      aria-label={t('dashboard.change_avatar', 'Сменить фото профиля')}
      className="header-avatar"
    >
      {picture ? (
        <img src={picture} alt="" className="header-avatar__picture" />
      ) : initial ? (
        <span aria-hidden="true">{initial}</span>
      ) : (
        <IonIcon icon={person} aria-hidden="true" />
      )}
    </BounceButton>
  );
}
