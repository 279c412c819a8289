import { IonIcon } from '@ionic/react';
import { chatbubbles, chevronForward } from 'ionicons/icons';
import { navigatorKey } from '../../ui/navigatorKey';
import { useT } from '../../ui/useT';
import { NeonCard } from '../../theme/NeonCard';
import { FadePageRoute } from '../../utils/FadePageRoute';
import { BounceButton } from '../../widgets/BounceButton';
import { ChatScreen } from '../chat/ChatScreen';
import './dashboardCard.css';

/** Opens the team chat on its channel list. */
export function ChatCard() {
  const t = useT();
  return (
    <BounceButton onTap={() => navigatorKey.current?.push(FadePageRoute(<ChatScreen />))}>
      <NeonCard padding={16}>
        <div className="dashboard-card__row">
          <IonIcon icon={chatbubbles} aria-hidden="true" className="dashboard-card__icon" />
          <div className="dashboard-card__text dashboard-card__title">{t('dashboard.chat', 'Чат')}</div>
          <IonIcon icon={chevronForward} aria-hidden="true" className="dashboard-card__arrow" />
        </div>
      </NeonCard>
    </BounceButton>
  );
}
