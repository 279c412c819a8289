import { IonSpinner } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type UIEvent,
} from 'react';
import { DialogActions, DialogButton, DialogCard } from '../../ui/DialogCard';
import { showDialog, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { backend } from '../../services/backend';
import type { ChatMessageRow } from '../../types/database.types';
import type { LiveStream } from '../../services/realtime';
import { toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { useAppColors } from '../../theme/useAppColors';
import { errorText } from '../../utils/errorText';
import { chatOwnId } from './chatAdmin';
import type { ChatProfile, ChatSite } from './chatChannels';
import { ChatBubble } from './ChatBubble';
import { chatDialogInks } from './chatDialogInks';
import { ChatInputBar } from './ChatInputBar';
import { deleteChatMessage, selectMessagesBefore, streamChannelMessages } from './chatQueries';
import {
  chatStreamReducer,
  demoChannelRows,
  initialChatStream,
  messageIdText,
  nextWindowSize,
  olderPageStart,
  streamListView,
  MESSAGE_PAGE_SIZE,
  MESSAGE_WINDOW_STEP,
  type MessageListView,
} from './chatStream';
import { FullScreenPhoto } from './FullScreenPhoto';
import { useChatSender } from './useChatSender';
import { PhotoReportSheet } from '../photoReport/PhotoReportSheet';
import './ChatContent.css';
import './chatDialogs.css';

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
/** Older messages are rendered once the list is scrolled this close to its top. */
const LOAD_OLDER_MARGIN_PX = 400;

/** Re-renders whenever the demo chat list changes. */
function useDemoMessagesVersion(): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => AppBrandConfig.demoMessageStore.subscribe(bump), []);
  return version;
}

function DeleteMessageDialog({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <DialogCard role="alertdialog" className="chat-dialog chat-dialog--plain" style={chatDialogInks(colors)}>
      <h2 className="chat-dialog__title">{t('chat.del_msg_title', 'Удалить?')}</h2>
      <p className="chat-dialog__text">{t('chat.del_msg_content', 'Сообщение будет удалено.')}</p>
      <DialogActions row className="chat-dialog__actions">
        <DialogButton tone="outline" className="chat-dialog__plain-button" onClick={() => close(false)}>
          {t('chat.media_cancel', 'Отмена')}
        </DialogButton>
        <DialogButton tone="danger" className="chat-dialog__plain-button" onClick={() => close(true)}>
          {t('calendar.delete', 'Удалить')}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

interface MessagePaneProps extends Pick<ChatContentProps, 'profileRows' | 'isAdmin'> {
  view: MessageListView;
  windowSize: number;
  list: RefObject<HTMLDivElement | null>;
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
  onRetry: () => void;
  onDelete: (id: string) => void;
  onEdit: (message: ChatMessageRow) => void;
}

/** The list of messages, or in its place what the stream has to say: loading, empty, failed. */
function MessagePane({
  view,
  windowSize,
  list,
  onScroll,
  onRetry,
  profileRows,
  isAdmin,
  onDelete,
  onEdit,
}: MessagePaneProps) {
  const t = useT();
  if (view.kind === 'error') {
    return (
      <div className="chat-content__centred">
        <div className="chat-content__error">
          <span>{t('chat.media_error_load', 'Ошибка загрузки')}</span>
          <button type="button" className="chat-content__retry" onClick={onRetry}>
            {t('common.retry', 'Повторить')}
          </button>
        </div>
      </div>
    );
  }
  if (view.kind === 'waiting') {
    return (
      <div className="chat-content__centred">
        <IonSpinner data-testid="chat-loading" className="chat-content__spinner" />
      </div>
    );
  }
  if (view.kind === 'empty')
    return <div className="chat-content__centred">{t('chat.no_msgs', 'Нет сообщений')}</div>;
  const ownId = chatOwnId();
  return (
    <div ref={list} data-testid="chat-list" className="chat-content__list" onScroll={onScroll}>
      {view.rows.slice(0, windowSize).map((row) => (
        <ChatBubble
          key={messageIdText(row)}
          message={row}
          isMe={ownId !== null && row.author_id === ownId}
          profileRows={profileRows}
          isAdmin={isAdmin}
          onDelete={onDelete}
          onEdit={onEdit}
          onOpenPhoto={FullScreenPhoto.show}
        />
      ))}
    </div>
  );
}

/** The message pane of one channel: the live list, newest at the bottom, and the input bar. */
export function ChatContent({ channelType, channelId, profileRows, siteRows, isAdmin }: ChatContentProps) {
  const t = useT();
  const colors = useAppColors();
  const [client] = useState(() => backend());
  const demo = AppBrandConfig.isDemoMode;

  const [stream, dispatch] = useReducer(chatStreamReducer, initialChatStream);
  const [windowSize, setWindowSize] = useState(MESSAGE_WINDOW_STEP);
  const live = useRef<LiveStream | null>(null);
  const loadingOlder = useRef(false);
  const list = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useDemoMessagesVersion();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    };
  }, []);

  useEffect(() => {
    if (demo) return;
    const subscription = streamChannelMessages(client, channelType, channelId, {
      onRows: (rows) => dispatch({ type: 'rows', rows }),
      onError: (e) => {
        console.debug(`Error loading messages: ${errorText(e)}`);
        dispatch({ type: 'error' });
      },
      onUpdated: (row) => dispatch({ type: 'updated', row }),
      onRemoved: (id) => dispatch({ type: 'removed', id }),
    });
    live.current = subscription;
    return () => {
      live.current = null;
      subscription();
    };
  }, [client, demo, channelType, channelId]);

  const loadOlder = async () => {
    const start = olderPageStart(stream);
    if (demo || !start || loadingOlder.current) return;
    loadingOlder.current = true;
    try {
      const rows = await selectMessagesBefore(client, channelType, channelId, start.createdAt, start.limit);
      if (!mounted.current) return;
      dispatch({ type: 'older', rows });
      // The rows read are drawn at once, so the list grows and the next scroll up reads on.
      setWindowSize((n) => n + MESSAGE_PAGE_SIZE);
    } catch (e: unknown) {
      // The next scroll to the top asks again.
      console.debug(`Error loading older messages: ${errorText(e)}`);
    } finally {
      loadingOlder.current = false;
    }
  };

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
    live,
    mounted,
    onSent: scrollToNewestSoon,
  });

  const deleteMessage = useCallback(
    async (id: string) => {
      const answer = await showDialog<boolean>((close) => <DeleteMessageDialog close={close} />);
      if (answer !== true) return;
      dispatch({ type: 'hide', id });
      if (AppBrandConfig.isDemoMode) {
        AppBrandConfig.demoMessageStore.removeWhere((row) => messageIdText(row) === id);
        return;
      }
      let removed = 0;
      try {
        removed = await deleteChatMessage(client, id);
        if (removed === 0) console.debug('Error deleting message: no row was deleted');
      } catch (e: unknown) {
        console.debug(`Error deleting message: ${errorText(e)}`);
      }
      if (removed > 0 || !mounted.current) return;
      // A refused delete must not look like a done one.
      dispatch({ type: 'unhide', id });
      showSnackBar(t('chat.media_delete_error', 'Ошибка удаления'));
    },
    [client, t],
  );

  const openPhotoReport = () => {
    // A site channel whose row the viewer lacks still gets the report, by its id.
    const row = siteRows.find((r) => r.id === channelId);
    const site = channelType === 'site' ? { ...row, id: channelId } : null;
    void PhotoReportSheet.show(site);
  };

  const editPhotoReport = useCallback((message: ChatMessageRow) => {
    void PhotoReportSheet.show(null, { editingMessage: { ...message, id: message.id } });
  }, []);

  const view: MessageListView = demo
    ? listOfDemo(demoChannelRows(AppBrandConfig.demoMessages, channelType, channelId, stream.hidden))
    : streamListView(stream);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (view.kind !== 'list') return;
    const el = e.currentTarget;
    const fromTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (fromTop >= LOAD_OLDER_MARGIN_PX) return;
    if (windowSize < view.rows.length) setWindowSize((n) => nextWindowSize(n, view.rows.length));
    else void loadOlder();
  };

  // Faint text on the page, made readable there.
  const faint = {
    '--chat-content-faint-ink': toCss(readableInk(colors.background, withOpacity(colors.foreground, 0.54))),
  } as CSSProperties;
  return (
    <div className="chat-content" style={faint}>
      <MessagePane
        view={view}
        windowSize={windowSize}
        list={list}
        onScroll={onScroll}
        onRetry={() => live.current?.refresh()}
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

function listOfDemo(rows: ChatMessageRow[]): MessageListView {
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'list', rows };
}
