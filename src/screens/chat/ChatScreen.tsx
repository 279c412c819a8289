import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../ui/navigatorKey';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { chatOwnId, clearChannelHistory, deleteDirectChat, loadChatData } from './chatAdmin';
import {
  avatarInitial,
  channelList,
  channelMenu,
  chatScreenStart,
  idOf,
  openedChannelTitle,
  partnerTable,
  toggleMuted,
  type ChannelMenuValue,
  type ChatProfile,
  type ChatSite,
} from './chatChannels';
import { ChatAvatar } from './ChatAvatar';
import { ChatBackButton } from './ChatBackButton';
import { ChatChannelHeader } from './ChatChannelHeader';
import { ChatChannelList } from './ChatChannelList';
import { ChatContent } from './ChatContent';
import { ChatInfoDialog } from './ChatInfoDialog';
import { ChatMediaSheet } from './ChatMediaSheet';
import { DirectChatSheet } from './DirectChatSheet';
import { directChannelId } from './directChannel';
import { getOpenChannelId, setOpenChannelId } from './openChannel';
import './ChatScreen.css';

export interface ChatScreenProps {
  /** "general", "site" or "direct"; without it the screen starts on its channel list. */
  channelType?: string | null;
  /** "general", a site id or a direct channel id; without it "general". */
  channelId?: string | null;
}

interface ChatState {
  isShowingChannelsList: boolean;
  activeChannelType: string;
  activeChannelId: string;
  chatTitle: string;
  sites: readonly ChatSite[];
  profiles: readonly ChatProfile[];
  dmChannelIds: string[];
  mutedChannelIds: string[];
  isLoading: boolean;
  isAdmin: boolean;
}

function ChatScreenView({ channelType, channelId }: ChatScreenProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const translation = useProvider(TranslationProvider);
  const appName = useProvider(SettingsProvider, (s) => s.settings.appName);
  const [start] = useState(() => ({ ...chatScreenStart(channelType, channelId), channelType }));
  const [state, setState] = useState<ChatState>(() => ({
    isShowingChannelsList: start.isShowingChannelsList,
    activeChannelType: start.activeChannelType,
    activeChannelId: start.activeChannelId,
    chatTitle: 'General team chat',
    sites: [],
    profiles: [],
    dmChannelIds: [],
    mutedChannelIds: [],
    isLoading: true,
    isAdmin: false,
  }));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    setOpenChannelId(start.isShowingChannelsList ? null : start.activeChannelId);
    return () => {
      mounted.current = false;
      setOpenChannelId(null);
    };
  }, [start]);

  useEffect(() => {
    let shown = true;
    const load = async () => {
      if (AppBrandConfig.isDemoMode) {
        setState((s) => ({
          ...s,
          profiles: AppBrandConfig.demoProfiles,
          sites: AppBrandConfig.demoSites,
          isAdmin: true,
          isLoading: false,
        }));
        return;
      }
      const user = AuthService.currentUser;
      if (!user) return;
      const data = await loadChatData(backend(), user.id, {
        selectedSiteId: () => idOf(readProvider(ShiftProvider).selectedSite),
        isShown: () => shown,
      });
      if (!shown) return;
      const locale = readProvider(LocaleProvider);
      setState((s) => {
        const next = { ...s, ...data, isLoading: false };
        if (start.isShowingChannelsList || !start.channelType) return next;
        const title = openedChannelTitle({
          channelType: start.channelType,
          channelId: s.activeChannelId,
          ownId: user.id,
          profiles: next.profiles,
          sites: next.sites,
          languageCode: locale.languageCode,
          translate: (text, code, translations) =>
            readProvider(TranslationProvider).translate(text, code, translations),
          unnamedPartner: locale.t('chat.dm') ?? 'Личный чат',
        });
        return { ...next, chatTitle: title ?? s.chatTitle };
      });
    };
    void load();
    return () => {
      shown = false;
    };
  }, [start]);

  const switchChannel = useCallback((type: string, id: string, title: string) => {
    setState((s) => ({
      ...s,
      activeChannelType: type,
      activeChannelId: id,
      chatTitle: title,
      isShowingChannelsList: false,
    }));
    setOpenChannelId(id);
  }, []);

  const backToList = () => {
    setState((s) => ({ ...s, isShowingChannelsList: true }));
    setOpenChannelId(null);
  };

  const startNewDm = async () => {
    const ownId = chatOwnId();
    if (ownId === null) return;
    const candidates = state.profiles.filter((p) => p.id !== ownId);
    const person = await DirectChatSheet.show(candidates);
    if (!person || !mounted.current) return;
    const id = directChannelId(ownId, person.id);
    setState((s) => (s.dmChannelIds.includes(id) ? s : { ...s, dmChannelIds: [...s.dmChannelIds, id] }));
    switchChannel('direct', id, person.full_name ?? t('chat.dm', 'Личный чат'));
  };

  const deleteDmChat = async (id: string) => {
    if (!(await DirectChatSheet.confirmDelete())) return;
    setState((s) => ({ ...s, dmChannelIds: s.dmChannelIds.filter((x) => x !== id) }));
    await deleteDirectChat(backend(), id);
  };

  const clearHistory = async () => {
    if (chatOwnId() === null) return;
    const { activeChannelType, activeChannelId } = state;
    if (!(await DirectChatSheet.confirmClear())) return;
    const cleared = await clearChannelHistory(backend(), activeChannelType, activeChannelId);
    if (!mounted.current) return;
    showSnackBar(
      cleared ? t('chat.clear_success', 'История очищена') : t('chat.clear_error', 'Ошибка очистки истории'),
    );
  };

  // The menu offers only the items that have an action here.
  const menuActions: Partial<Record<ChannelMenuValue, () => void>> = {
    info: () =>
      void ChatInfoDialog.show({
        chatTitle: state.chatTitle,
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        mutedChannelIds: state.mutedChannelIds,
      }),
    media: () =>
      void ChatMediaSheet.show({
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        ownId: chatOwnId(),
        isAdmin: state.isAdmin,
      }),
    mute: () =>
      setState((s) => ({ ...s, mutedChannelIds: toggleMuted(s.mutedChannelIds, s.activeChannelId) })),
    clear: () => void clearHistory(),
  };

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
  if (state.isShowingChannelsList) {
    const list = channelList({
      dmChannelIds: state.dmChannelIds,
      sites: state.sites,
      ownId,
      profiles: state.profiles,
      languageCode,
      translate: (text, code, translations) => translation.translate(text, code, translations),
      unnamedDm: t('chat.dm', 'Личный чат'),
    });
    return (
      <IonPage>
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
            onOpen={switchChannel}
            onNewDm={() => void startNewDm()}
            onDeleteDm={(id) => void deleteDmChat(id)}
          />
        </IonContent>
      </IonPage>
    );
  }

  const muted = state.mutedChannelIds.includes(state.activeChannelId);
  const menu = channelMenu(state.activeChannelType, state.isAdmin, muted).filter(
    (item) => menuActions[item.value],
  );
  const partner = partnerTable(state.dmChannelIds, ownId, state.profiles).get(state.activeChannelId);
  return (
    <IonPage>
      <ChatChannelHeader
        title={state.chatTitle}
        leading={
          state.activeChannelType === 'direct' && (
            <ChatAvatar
              url={partner?.avatar_url || null}
              initial={avatarInitial(state.chatTitle)}
              className="chat-avatar--title"
            />
          )
        }
        menu={menu}
        onBack={backToList}
        onMenu={(item) => menuActions[item.value]?.()}
      />
      <IonContent scrollY={false}>
        <ChatContent
          key={`${state.activeChannelType}-${state.activeChannelId}`}
          channelType={state.activeChannelType}
          channelId={state.activeChannelId}
          profileRows={state.profiles}
          siteRows={state.sites}
          isAdmin={state.isAdmin}
        />
      </IonContent>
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
