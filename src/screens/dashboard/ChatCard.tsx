import { IonIcon } from '@ionic/react';
import { chatbubbles, chevronForward } from 'ionicons/icons';
import { navigatorKey } from '../../ui/navigatorKey';
import { useT } from '../../ui/useT';
import { NeonCard } from '../../theme/NeonCard';
import { FadePageRoute } from '../../utils/FadePageRoute';
import { BounceButton } from '../../widgets/BounceButton';
import { ChatScreen } from '../chat/ChatScreen';
import { cardStyles } from './cardStyles';

/** Opens the team chat on its channel list. */
export function ChatCard() {
  const t = useT();
  return (
    <BounceButton onTap={() => navigatorKey.current?.push(FadePageRoute(<ChatScreen />))}>
      <NeonCard padding={16}>
        <div style={cardStyles.row}>
          <IonIcon icon={chatbubbles} aria-hidden="true" style={cardStyles.icon} />
          <div style={{ ...cardStyles.text, ...cardStyles.title }}>{t('dashboard.chat', 'Чат')}</div>
          <IonIcon icon={chevronForward} aria-hidden="true" style={cardStyles.arrow} />
        </div>
      </NeonCard>
    </BounceButton>
  );
}
