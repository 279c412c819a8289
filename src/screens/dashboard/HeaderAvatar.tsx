import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { safePictureUrl } from '../../services/storagePictures';
import { toCss, withOpacity, type Argb } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { BounceButton } from '../../widgets/BounceButton';

export interface HeaderAvatarProps {
  avatarUrl: string | null;
  name: string;
  ink: Argb;
  onTap: () => void;
}

/** The user's picture (from our own storage only), else the first character of his name. */
export function HeaderAvatar({ avatarUrl, name, ink, onTap }: HeaderAvatarProps) {
  const t = useT();
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? '';
  const picture = safePictureUrl(avatarUrl);
  return (
    <BounceButton
      onTap={onTap}
      aria-label={t('dashboard.change_avatar', 'Сменить фото профиля')}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: 56,
        height: 56,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: toCss(withOpacity(ink, 0.12)),
        border: `1px solid ${toCss(withOpacity(ink, 0.3))}`,
        color: toCss(ink),
        fontSize: textSize(22),
        fontWeight: 700,
      }}
    >
      {picture ? (
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : initial ? (
        <span aria-hidden="true">{initial}</span>
      ) : (
        <IonIcon icon={person} aria-hidden="true" />
      )}
    </BounceButton>
  );
}
