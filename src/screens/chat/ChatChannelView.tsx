/*
 * Assembles the view of one open channel from the chat state it is given: the header with its
 * menu, and the message pane below. The menuActions table both filters the items from channelMenu
 * and runs the chosen one; info and media open overlays from here, while mute and clear go to the
 * caller. No channel data is kept here, so switching channels means receiving new state.
 */
import { IonContent } from '@ionic/react';
import { useDeferredValue } from 'react';
import { chatOwnId } from './chatAdmin';
import { avatarInitial, channelMenu, partnerTable, type ChannelMenuValue } from './chatChannels';
import { ChatAvatar } from './ChatAvatar';
import { ChatChannelHeader } from './ChatChannelHeader';
import { ChatContent } from './ChatContent';
import { ChatInfoDialog } from './ChatInfoDialog';
import { ChatMediaSheet } from './ChatMediaSheet';
import type { ChatState } from './useChatChannels';

export interface ChatChannelViewProps {
  state: ChatState;
  ownId: string | null;
  onBack: () => void;
  onMute: () => void;
  onClear: () => void;
}

/** One open channel, inside the screen's page: its header and menu over the message pane. */
export function ChatChannelView({ state, ownId, onBack, onMute, onClear }: ChatChannelViewProps) {
  // The menu offers only the items that have an action here.
  const menuActions: Partial<Record<ChannelMenuValue, () => void>> = {
    info: () =>
      void ChatInfoDialog.show({
        chatTitle: state.chatTitle,
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        mutedChannelIds: state.mutedChannelIds,
      }),
    // The own id is read when the item is tapped, not at render, and does not come from the ownId
    // prop, which serves only to find the partner.
    media: () =>
      void ChatMediaSheet.show({
        channelType: state.activeChannelType,
        channelId: state.activeChannelId,
        ownId: chatOwnId(),
        isAdmin: state.isAdmin,
      }),
    mute: onMute,
    clear: onClear,
  };

  const muted = state.mutedChannelIds.includes(state.activeChannelId);
  // An item without an entry in menuActions is dropped, so a new menu value stays hidden until it
  // gets an action above.
  const menu = channelMenu(state.activeChannelType, state.isAdmin, muted).filter(
    (item) => menuActions[item.value],
  );
  // The pane follows the header in a render of its own, so the tap that opens a channel answers at once.
  const paneShown = useDeferredValue(true, false);
  // Used for direct chats only. With no partner found, or an empty picture address, the url
  // becomes null and the avatar shows the title's initial.
  const partner = partnerTable(state.dmChannelIds, ownId, state.profiles).get(state.activeChannelId);
  // The first render leaves the content area empty; once the pane is shown it stays. Its key joins
  // type and id, so a switch of channel mounts a new pane and no state carries over from the
  // previous one.
  return (
    <>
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
        onBack={onBack}
        onMenu={(item) => menuActions[item.value]?.()}
      />
      <IonContent scrollY={false}>
        {paneShown && (
          <ChatContent
            key={`${state.activeChannelType}-${state.activeChannelId}`}
            channelType={state.activeChannelType}
            channelId={state.activeChannelId}
            profileRows={state.profiles}
            siteRows={state.sites}
            isAdmin={state.isAdmin}
          />
        )}
      </IonContent>
    </>
  );
}
