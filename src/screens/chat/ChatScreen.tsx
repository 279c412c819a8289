import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useT } from '../../ui/useT';
import { chatOwnId } from './chatAdmin';
import { ChatListView } from './ChatListView';
import { ChatChannelView } from './ChatChannelView';
import { getOpenChannelId, setOpenChannelId } from './openChannel';
import { useChatChannels } from './useChatChannels';
import './ChatScreen.css';

export interface ChatScreenProps {
  /** "general", "site" or "direct"; without it the screen starts on its channel list. */
  channelType?: string | null;
  /** "general", a site id or a direct channel id; without it "general". */
  channelId?: string | null;
}

function ChatScreenView({ channelType, channelId }: ChatScreenProps) {
  const t = useT();
  const chat = useChatChannels(channelType, channelId);
  const { state } = chat;

  if (state.isLoading) {
    return (
      <IonPage>
        <IonContent>
          <div className="chat-screen__loading">
            <IonSpinner color="primary" aria-label={t('dashboard.loading', 'Загрузка…')} />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const ownId = chatOwnId();
  // Each view mounts its own IonContent: one reused from the channel would keep its scrollY={false}.
  if (state.isShowingChannelsList) {
    return (
      <IonPage>
        <ChatListView
          state={state}
          ownId={ownId}
          onOpen={chat.switchChannel}
          onNewDm={() => void chat.startNewDm()}
          onDeleteDm={(id) => void chat.deleteDmChat(id)}
        />
      </IonPage>
    );
  }
  return (
    <IonPage>
      <ChatChannelView
        state={state}
        ownId={ownId}
        onBack={chat.backToList}
        onMute={chat.toggleMute}
        onClear={() => void chat.clearHistory()}
      />
    </IonPage>
  );
}

/**
 * The chat: its channel list, or one open channel in the message pane.
 * `ChatScreen.openChannelId` is the id of the channel on screen, null while
 * the list shows or no chat screen is open.
 */
export const ChatScreen = ChatScreenView as typeof ChatScreenView & { openChannelId: string | null };
Object.defineProperty(ChatScreen, 'openChannelId', {
  get: getOpenChannelId,
  set: setOpenChannelId,
  enumerable: true,
});
