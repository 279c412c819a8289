import { IonIcon } from '@ionic/react';
import { chatbubbles, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { LazyModule } from '../../utils/LazyModule';
import { navigatorKey } from '../../ui/navigatorKey';
import { useT } from '../../ui/useT';
import { NeonCard } from '../../theme/NeonCard';
import { FadePageRoute } from '../../utils/FadePageRoute';
import { BounceButton } from '../../widgets/BounceButton';
import './dashboardCard.css';

const chatScreenModule = new LazyModule(() => import('../chat/ChatScreen'));

/** The chat's code is in by the time of the tap, so the page is pushed at once. */
async function openChat(): Promise<void> {
  const { ChatScreen } = await chatScreenModule.load();
  navigatorKey.current?.push(FadePageRoute(<ChatScreen />));
}

/** Opens the team chat on its channel list. */
export function ChatCard() {
  const t = useT();
  useEffect(() => chatScreenModule.prefetch(), []);
  return (
    <BounceButton
      onTap={() => void openChat().catch((e: unknown) => console.debug(`Chat failed to open: ${String(e)}`))}
    >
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
