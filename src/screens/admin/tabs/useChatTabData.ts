/*
 * Gathers the sites, profiles and direct-message channel ids for a chat screen in a single load
 * when the component mounts. Demo mode fills them from the configuration and marks the viewer as
 * super admin; otherwise the signed-in user's id decides what is asked for. The state setter is
 * returned too, so the caller can change the lists afterwards without another load.
 */
import { useEffect, useState } from 'react';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AuthService } from '../../../services/AuthService';
import { backend } from '../../../services/backend';
import type { ChatProfile, ChatSite } from '../../chat/chatChannels';
import { loadChatTabData } from './ChatTab.queries';

export interface ChatTabState {
  sites: readonly ChatSite[];
  profiles: readonly ChatProfile[];
  dmChannelIds: string[];
  isLoading: boolean;
  isSuperAdmin: boolean;
}

const EMPTY: ChatTabState = {
  sites: [],
  profiles: [],
  dmChannelIds: [],
  isLoading: true,
  isSuperAdmin: false,
};

/** The chats tab's lists, loaded once when the tab is shown. */
export function useChatTabData() {
  const [state, setState] = useState<ChatTabState>(EMPTY);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting is ignored.
    let shown = true;
    const load = async () => {
      if (AppBrandConfig.isDemoMode) {
        setState((s) => ({
          ...s,
          profiles: AppBrandConfig.demoProfiles,
          sites: AppBrandConfig.demoSites,
          isSuperAdmin: true,
          isLoading: false,
        }));
        return;
      }
      const user = AuthService.currentUser;
      // With nobody signed in there is no id to query by: the lists stay empty and loading ends.
      if (!user) {
        setState((s) => ({ ...s, isLoading: false }));
        return;
      }
      const data = await loadChatTabData(backend(), user.id);
      if (shown) setState((s) => ({ ...s, ...data, isLoading: false }));
    };
    void load();
    return () => {
      shown = false;
    };
  }, []);

  return { state, setState };
}
