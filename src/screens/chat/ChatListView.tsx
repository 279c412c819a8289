/*
 * Turns the chat state into a list of channels and shows it under a toolbar titled with the app
 * name. Language, translations and settings come from providers and the rest from props;
 * channelList merges them into the entries that ChatChannelList draws. Opening, starting and
 * deleting a chat are handed to the parent, while the back button pops the navigator itself.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { navigatorKey } from '../../ui/navigatorKey';
import { useT } from '../../ui/useT';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { channelList } from './chatChannels';
import { ChatBackButton } from './ChatBackButton';
import { ChatChannelList } from './ChatChannelList';
import type { ChatState } from './useChatChannels';

export interface ChatListViewProps {
  state: ChatState;
  ownId: string | null;
  onOpen: (type: string, id: string, title: string) => void;
  onNewDm: () => void;
  onDeleteDm: (id: string) => void;
}

/** The chat screen's list of channels under the app's chat title, inside the screen's page. */
export function ChatListView({ state, ownId, onOpen, onNewDm, onDeleteDm }: ChatListViewProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  // Taken whole, without a selector, because its translate method is called below.
  const translation = useProvider(TranslationProvider);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  // Built again on every render, so a change of state, language or own id shows without a cached
  // list to refresh.
  const list = channelList({
    dmChannelIds: state.dmChannelIds,
    sites: state.sites,
    ownId,
    profiles: state.profiles,
    languageCode,
    // The arrow keeps translate a method call on its provider; passed bare, it would lose its
    // this.
    translate: (text, code, translations) => translation.translate(text, code, translations),
    unnamedDm: t('chat.dm', 'Личный чат'),
  });
  return (
    <>
      <IonHeader className="chat-screen__header">
        <IonToolbar>
          <ChatBackButton onClick={() => navigatorKey.current?.pop()} testId="chat-close" />
          <IonTitle className="chat-screen__app-title">{`${appName} Chat`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ChatChannelList
          list={list}
          activeChannelType={state.activeChannelType}
          activeChannelId={state.activeChannelId}
          onOpen={onOpen}
          onNewDm={onNewDm}
          onDeleteDm={onDeleteDm}
        />
      </IonContent>
    </>
  );
}
