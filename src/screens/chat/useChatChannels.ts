import { useCallback, useEffect, useRef, useState } from 'react';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { chatOwnId, clearChannelHistory, deleteDirectChat, loadChatData, type ChatData } from './chatAdmin';
import {
  chatScreenStart,
  idOf,
  openedChannelTitle,
  toggleMuted,
  type ChatProfile,
  type ChatSite,
} from './chatChannels';
import { DirectChatSheet } from './DirectChatSheet';
import { directChannelId } from './directChannel';
import { setOpenChannelId } from './openChannel';

export interface ChatState {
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

/**
 * The state once the channels' data is read; a screen opened on a channel
 * gets that channel's title as well.
 */
function withLoadedData(
  s: ChatState,
  data: ChatData,
  openedType: string | null | undefined,
  ownId: string,
): ChatState {
  const next = { ...s, ...data, isLoading: false };
  if (!openedType) return next;
  const locale = readProvider(LocaleProvider);
  const title = openedChannelTitle({
    channelType: openedType,
    channelId: s.activeChannelId,
    ownId,
    profiles: next.profiles,
    sites: next.sites,
    languageCode: locale.languageCode,
    translate: (text, code, translations) =>
      readProvider(TranslationProvider).translate(text, code, translations),
    unnamedPartner: locale.t('chat.dm') ?? 'Личный чат',
  });
  return { ...next, chatTitle: title ?? s.chatTitle };
}

/**
 * The chat screen's channels, loaded once, and what the screen does with
 * them: open one, go back to the list, start or delete a direct chat, clear
 * the open channel's history, mute it.
 */
export function useChatChannels(channelType?: string | null, channelId?: string | null) {
  const t = useT();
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
      setState((s) =>
        withLoadedData(s, data, start.isShowingChannelsList ? null : start.channelType, user.id),
      );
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

  const toggleMute = () =>
    setState((s) => ({ ...s, mutedChannelIds: toggleMuted(s.mutedChannelIds, s.activeChannelId) }));

  return { state, switchChannel, backToList, startNewDm, deleteDmChat, clearHistory, toggleMute };
}
