import { useRef, useState, type RefObject } from 'react';
import { showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { demoProfileId } from '../../config/demoIds';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import type { Backend } from '../../services/backend';
import { insertChatMessage, newMessageId } from '../../services/chatMessages';
import type { LiveStream } from '../../services/realtime';
import { errorText } from '../../utils/errorText';
import type { ChatProfile } from './chatChannels';
import {
  demoMessageId,
  demoMessageRow,
  demoSenderName,
  fieldAfterSend,
  messageInsertRow,
  OutgoingIds,
  sendableText,
  senderName,
  SendGate,
} from './chatSend';

export interface ChatSenderOptions {
  client: Backend;
  channelType: string;
  channelId: string;
  profileRows: readonly ChatProfile[];
  live: RefObject<LiveStream | null>;
  mounted: RefObject<boolean>;
  /** After every send, kept or failed. */
  onSent: () => void;
}

/** The input field's text and the sending of it, one message at a time. */
export function useChatSender({
  client,
  channelType,
  channelId,
  profileRows,
  live,
  mounted,
  onSent,
}: ChatSenderOptions) {
  const t = useT();
  const locale = useProvider(LocaleProvider, (l) => l);
  const [input, setInput] = useState('');
  const [isSending, setSending] = useState(false);
  const gate = useRef(new SendGate());
  const outgoing = useRef(new OutgoingIds(newMessageId));

  const send = async () => {
    const sent = input;
    const content = sendableText(sent);
    if (content === null || gate.current.isBusy) return;
    const base = { channelType, channelId, content, languageCode: locale.languageCode };
    if (AppBrandConfig.isDemoMode) {
      const store = AppBrandConfig.demoMessageStore;
      const authorName = demoSenderName(readProvider(ShiftProvider).profile, AppBrandConfig.demoProfiles);
      const now = new Date();
      const id = demoMessageId(now, (taken) => store.has(taken));
      store.insertFirst(demoMessageRow({ ...base, id, authorId: demoProfileId(1), authorName }, now));
      setInput('');
      onSent();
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
    onSent();
    if (failed) showSnackBar(t('chat.send_error', 'Ошибка отправки сообщения'));
    setSending(false);
  };

  return { input, setInput, isSending, send };
}
