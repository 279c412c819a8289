import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { backend } from '../../services/backend';
import type { ChatMessageRow } from '../../types/database.types';
import { toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { useAppColors } from '../../theme/useAppColors';
import type { ChatProfile, ChatSite } from './chatChannels';
import { ChatInputBar } from './ChatInputBar';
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

const SCROLL_DELAY_MS = 100;

/** The message pane of one channel: the live list, newest at the bottom, and the input bar. */
export function ChatContent({ channelType, channelId, profileRows, siteRows, isAdmin }: ChatContentProps) {
  const colors = useAppColors();
  const [client] = useState(() => backend());
  const list = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stream = useMessageStream({ client, channelType, channelId, mounted });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    };
  }, []);

  const scrollToNewestSoon = () => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // The list is laid out in reverse: offset 0 is the newest message.
      list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
  };

  const sender = useChatSender({
    client,
    channelType,
    channelId,
    profileRows,
    live: stream.live,
    mounted,
    onSent: scrollToNewestSoon,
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

  // Faint text on the page, made readable there.
  const faint = {
    '--chat-content-faint-ink': toCss(readableInk(colors.background, withOpacity(colors.foreground, 0.54))),
  } as CSSProperties;
  return (
    <div className="chat-content" style={faint}>
      <MessagePane
        view={stream.view}
        windowSize={stream.windowSize}
        list={list}
        onScroll={stream.onScroll}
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
