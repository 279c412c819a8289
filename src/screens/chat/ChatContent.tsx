import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { backend } from '../../services/backend';
import type { ChatMessageRow } from '../../types/database.types';
import { blendOver, toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { useAppColors } from '../../theme/useAppColors';
import type { ChatProfile, ChatSite } from './chatChannels';
import { ChatInputBar } from './ChatInputBar';
import type { MessageListHandle } from './MessageList';
import { MessagePane } from './MessagePane';
import { useChatSender } from './useChatSender';
import { useMessageDeletion } from './useMessageDeletion';
import { useMessageStream } from './useMessageStream';
import { PhotoReportSheet } from '../photoReport/PhotoReportSheet';
import './ChatContent.css';

export interface ChatContentProps {
  /** "general", "site" or "direct". */
  channelType: string;
  /** "general", a site id or a direct channel id. */
  channelId: string;
  profileRows: readonly ChatProfile[];
  siteRows: readonly ChatSite[];
  /** The viewer may act on other people's messages. */
  isAdmin: boolean;
}

type AppColors = ReturnType<typeof useAppColors>;

/**
 * The pane's faint inks, each made readable on its surface: the page, the
 * bubble of others (the card) and the own bubble (a tint of the primary over
 * the page). Set once on the pane, the bubbles pick theirs by class.
 */
function paneInks(colors: AppColors): CSSProperties {
  const faint = (surface: number, opacity: number) =>
    toCss(readableInk(surface, withOpacity(colors.foreground, opacity)));
  const own = blendOver(colors.primary, 0.1, colors.background);
  return {
    '--chat-content-faint-ink': faint(colors.background, 0.54),
    '--chat-bubble-other-name-ink': faint(colors.card, 0.7),
    '--chat-bubble-other-time-ink': faint(colors.card, 0.38),
    '--chat-bubble-own-name-ink': faint(own, 0.7),
    '--chat-bubble-own-time-ink': faint(own, 0.38),
  } as CSSProperties;
}

/** The message pane of one channel: the live list, newest at the bottom, and the input bar. */
export function ChatContent({ channelType, channelId, profileRows, siteRows, isAdmin }: ChatContentProps) {
  const colors = useAppColors();
  const [client] = useState(() => backend());
  const list = useRef<MessageListHandle | null>(null);
  const mounted = useRef(true);
  const stream = useMessageStream({ client, channelType, channelId, mounted });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sender = useChatSender({
    client,
    channelType,
    channelId,
    profileRows,
    live: stream.live,
    mounted,
    onSent: () => list.current?.scrollToNewest(),
  });

  const deleteMessage = useMessageDeletion(client, stream.dispatch, mounted);

  const openPhotoReport = () => {
    // A site channel whose row the viewer lacks still gets the report, by its id.
    const row = siteRows.find((r) => r.id === channelId);
    const site = channelType === 'site' ? { ...row, id: channelId } : null;
    void PhotoReportSheet.show(site);
  };

  const editPhotoReport = useCallback((message: ChatMessageRow) => {
    void PhotoReportSheet.show(null, { editingMessage: { ...message, id: message.id } });
  }, []);

  const inks = useMemo(() => paneInks(colors), [colors]);
  return (
    <div className="chat-content" style={inks}>
      <MessagePane
        view={stream.view}
        windowSize={stream.windowSize}
        list={list}
        onNearTop={stream.onNearTop}
        onRetry={() => stream.live.current?.refresh()}
        profileRows={profileRows}
        isAdmin={isAdmin}
        onDelete={deleteMessage}
        onEdit={editPhotoReport}
      />
      <ChatInputBar
        value={sender.input}
        onChange={sender.setInput}
        onSend={() => void sender.send()}
        onPhoto={openPhotoReport}
        isSending={sender.isSending}
      />
    </div>
  );
}
