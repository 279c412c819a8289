import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { navigatorKey } from '../../../ui/navigatorKey';
import type { ChatProfile, ChatSite } from '../../chat/chatChannels';
import { ChatBackButton } from '../../chat/ChatBackButton';
import { ChatContent } from '../../chat/ChatContent';
import '../../chat/ChatScreen.css';

export interface ChatTabPageProps {
  channelType: string;
  channelId: string;
  title: string;
  profileRows: readonly ChatProfile[];
  siteRows: readonly ChatSite[];
  isAdmin: boolean;
}

/**
 * One channel opened from the console, on a page of its own. It is not the
 * chat screen's open channel, so pushes for it are still shown.
 */
export function ChatTabPage({ title, ...pane }: ChatTabPageProps) {
  return (
    <IonPage data-testid="console-chat-page">
      <IonHeader className="chat-screen__header">
        <IonToolbar>
          <ChatBackButton onClick={() => navigatorKey.current?.pop()} testId="console-chat-back" />
          <IonTitle>
            <span data-testid="console-chat-title" className="chat-screen__title-text">
              {title}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ChatContent {...pane} />
      </IonContent>
    </IonPage>
  );
}
