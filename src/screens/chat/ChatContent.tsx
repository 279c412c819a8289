import { IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, send } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { showDialog, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { demoProfileId } from '../../config/demoData';
import type { ChatMessageRow } from '../../types/database.types';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import { toCss, withOpacity } from '../../utils/color';
import { paletteInks } from '../../theme/paletteInks';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { errorText } from '../../utils/errorText';
import { chatOwnId } from './chatAdmin';
import { ChatBubble } from './ChatBubble';
import type { ChatProfile, ChatSite } from './chatChannels';
import { insertChatMessage, newMessageId } from '../../services/chatMessages';
import type { LiveStream } from '../../services/realtime';
import { deleteChatMessage, selectMessagesBefore, streamChannelMessages } from './chatQueries';
import {
  demoMessageId,
  demoMessageRow,
  demoSenderName,
  fieldAfterSend,
  messageInsertRow,
  MESSAGE_MAX_LENGTH,
  OutgoingIds,
  sendableText,
  senderName,
  SendGate,
} from './chatSend';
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
import { PhotoReportSheet } from '../photoReport/PhotoReportSheet';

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
const DANGER = 0xfff44336;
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
  const button: CSSProperties = {
    padding: '8px 12px',
    border: 'none',
    background: 'none',
    fontWeight: 600,
    fontSize: textSize(14),
    cursor: 'pointer',
  };
  return (
    <div role="alertdialog" style={{ padding: 24, borderRadius: 16, background: toCss(colors.card) }}>
      <h2 style={{ margin: '0 0 12px', fontSize: textSize(20), color: toCss(colors.foreground) }}>
        {t('chat.del_msg_title', 'Удалить?')}
      </h2>
      <p style={{ margin: '0 0 20px', color: toCss(withOpacity(colors.foreground, 0.7)) }}>
        {t('chat.del_msg_content', 'Сообщение будет удалено.')}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          style={{ ...button, color: toCss(paletteInks(colors).primary) }}
          onClick={() => close(false)}
        >
          {t('chat.media_cancel', 'Отмена')}
        </button>
        <button
          type="button"
          style={{ ...button, color: toCss(readableInk(colors.card, DANGER)) }}
          onClick={() => close(true)}
        >
          {t('calendar.delete', 'Удалить')}
        </button>
      </div>
    </div>
  );
}

/** The message pane of one channel: the live list, newest at the bottom, and the input bar. */
export function ChatContent({ channelType, channelId, profileRows, siteRows, isAdmin }: ChatContentProps) {
  const t = useT();
  const colors = useAppColors();
  const locale = useProvider(LocaleProvider, (l) => l);
  const [client] = useState(() => backend());
  const demo = AppBrandConfig.isDemoMode;

  const [stream, dispatch] = useReducer(chatStreamReducer, initialChatStream);
  const [input, setInput] = useState('');
  const [isSending, setSending] = useState(false);
  const [windowSize, setWindowSize] = useState(MESSAGE_WINDOW_STEP);
  const gate = useRef(new SendGate());
  const outgoing = useRef(new OutgoingIds(newMessageId));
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

  const sendMessage = async () => {
    const sent = input;
    const content = sendableText(sent);
    if (content === null || gate.current.isBusy) return;
    const base = { channelType, channelId, content, languageCode: locale.languageCode };
    if (demo) {
      const store = AppBrandConfig.demoMessageStore;
      const authorName = demoSenderName(readProvider(ShiftProvider).profile, AppBrandConfig.demoProfiles);
      const now = new Date();
      const id = demoMessageId(now, (taken) => store.has(taken));
      store.insertFirst(demoMessageRow({ ...base, id, authorId: demoProfileId(1), authorName }, now));
      setInput('');
      scrollToNewestSoon();
      return;
    }
    const user = AuthService.currentUser;
    if (!user || !gate.current.tryBegin()) return;
    setSending(true);
    let failed = false;
    try {
      const authorName = senderName(profileRows, user, t('dashboard.employee', 'Сотрудник'));
      const id = outgoing.current.idFor(channelType, channelId, content);
      await insertChatMessage(client, messageInsertRow({ ...base, id, authorId: user.id, authorName }));
      outgoing.current.stored(id);
      // Realtime may be down: the sender sees his message without waiting for a change event.
      live.current?.refresh();
      // What was typed while it was sending stays.
      if (mounted.current) setInput((current) => fieldAfterSend(current, sent));
    } catch (e: unknown) {
      failed = true;
      console.debug(`Error sending message: ${errorText(e)}`);
    } finally {
      gate.current.end();
    }
    if (!mounted.current) return;
    scrollToNewestSoon();
    if (failed) showSnackBar(t('chat.send_error', 'Ошибка отправки сообщения'));
    setSending(false);
  };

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

  const ownId = chatOwnId();
  const centred = (content: ReactNode) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: toCss(readableInk(colors.background, withOpacity(colors.foreground, 0.54))),
      }}
    >
      {content}
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {view.kind === 'error' &&
        centred(
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <span>{t('chat.media_error_load', 'Ошибка загрузки')}</span>
            <button
              type="button"
              onClick={() => live.current?.refresh()}
              style={{
                padding: '8px 16px',
                border: 'none',
                borderRadius: 20,
                background: toCss(withOpacity(colors.foreground, 0.1)),
                color: toCss(colors.foreground),
                fontWeight: 600,
                fontSize: textSize(14),
                cursor: 'pointer',
              }}
            >
              {t('common.retry', 'Повторить')}
            </button>
          </div>,
        )}
      {view.kind === 'waiting' &&
        centred(<IonSpinner data-testid="chat-loading" style={{ color: toCss(colors.primary) }} />)}
      {view.kind === 'empty' && centred(t('chat.no_msgs', 'Нет сообщений'))}
      {view.kind === 'list' && (
        <div
          ref={list}
          data-testid="chat-list"
          onScroll={onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            padding: 16,
          }}
        >
          {view.rows.slice(0, windowSize).map((row) => (
            <ChatBubble
              key={messageIdText(row)}
              message={row}
              isMe={ownId !== null && row.author_id === ownId}
              profileRows={profileRows}
              isAdmin={isAdmin}
              onDelete={deleteMessage}
              onEdit={editPhotoReport}
              onOpenPhoto={FullScreenPhoto.show}
            />
          ))}
        </div>
      )}
      <InputBar
        value={input}
        onChange={setInput}
        onSend={() => void sendMessage()}
        onPhoto={openPhotoReport}
        isSending={isSending}
      />
    </div>
  );
}

function listOfDemo(rows: ChatMessageRow[]): MessageListView {
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'list', rows };
}

interface InputBarProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  onPhoto: () => void;
  isSending: boolean;
}

function InputBar({ value, onChange, onSend, onPhoto, isSending }: InputBarProps) {
  const t = useT();
  const colors = useAppColors();
  const round: CSSProperties = {
    flex: 'none',
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    cursor: 'pointer',
  };
  const full = value.length >= MESSAGE_MAX_LENGTH;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
        background: toCss(colors.card),
      }}
    >
      {full && (
        <div
          role="status"
          data-testid="chat-input-limit"
          style={{
            flex: '1 0 100%',
            fontSize: textSize(12),
            color: toCss(withOpacity(colors.foreground, 0.7)),
            textAlign: 'center',
          }}
        >
          {t('chat.input_limit', 'Не больше 4000 символов в сообщении')}
        </div>
      )}
      <button
        type="button"
        aria-label={t('photo_report.title_new', 'Новый фотоотчет')}
        onClick={onPhoto}
        style={{ ...round, background: 'none', color: toCss(withOpacity(colors.foreground, 0.7)) }}
      >
        <IonIcon icon={cameraOutline} aria-hidden="true" style={{ width: 24, height: 24 }} />
      </button>
      <input
        type="text"
        value={value}
        maxLength={MESSAGE_MAX_LENGTH}
        enterKeyHint="send"
        placeholder={t('chat.input_placeholder', 'Сообщение...')}
        aria-label={t('chat.input_placeholder', 'Сообщение...')}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          padding: '0 16px',
          border: 'none',
          outline: 'none',
          borderRadius: 22,
          background: toCss(colors.background),
          color: toCss(colors.foreground),
          fontSize: textSize(15),
        }}
      />
      <button
        type="button"
        aria-label={t('chat.send', 'Отправить')}
        aria-busy={isSending || undefined}
        onClick={() => {
          if (!isSending) onSend();
        }}
        style={{ ...round, background: toCss(colors.primary), color: toCss(colors.primaryForeground) }}
      >
        {isSending ? (
          <IonSpinner
            name="crescent"
            style={{ width: 20, height: 20, color: toCss(colors.primaryForeground) }}
          />
        ) : (
          <IonIcon icon={send} aria-hidden="true" style={{ width: 20, height: 20 }} />
        )}
      </button>
    </div>
  );
}
