import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import type { Backend } from '../../services/backend';
import type { LiveStream } from '../../services/realtime';
import type { ChatMessageRow } from '../../types/database.types';
import { errorText } from '../../utils/errorText';
import { selectMessagesBefore, streamChannelMessages } from './chatQueries';
import {
  chatStreamReducer,
  demoChannelRows,
  demoListView,
  initialChatStream,
  nextWindowSize,
  olderPageStart,
  streamListView,
  MESSAGE_PAGE_SIZE,
  MESSAGE_WINDOW_STEP,
  type MessageListView,
} from './chatStream';

export interface MessageStreamOptions {
  client: Backend;
  channelType: string;
  channelId: string;
  mounted: RefObject<boolean>;
}

/**
 * The demo chat list, re-read whenever it changes. The store changes its list
 * in place, so each change hands out a new wrapper that memos can key on.
 */
function useDemoMessages(): { readonly rows: readonly ChatMessageRow[] } {
  // A live build never reads the demo list, so it never fetches the demo rows.
  const read = () => ({ rows: AppBrandConfig.isDemoMode ? AppBrandConfig.demoMessages : [] });
  const [snapshot, renew] = useReducer(read, null, read);
  useEffect(() => AppBrandConfig.demoMessageStore.subscribe(renew), []);
  return snapshot;
}

/**
 * One channel's messages as the pane shows them: the live stream (or the demo
 * list), the rendered window of it, and the older pages read as the list is
 * scrolled up.
 */
export function useMessageStream({ client, channelType, channelId, mounted }: MessageStreamOptions) {
  const demo = AppBrandConfig.isDemoMode;
  const [stream, dispatch] = useReducer(chatStreamReducer, initialChatStream);
  const [windowSize, setWindowSize] = useState(MESSAGE_WINDOW_STEP);
  const live = useRef<LiveStream | null>(null);
  const loadingOlder = useRef(false);
  const demoMessages = useDemoMessages();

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

  // Filtered once per change of the demo list, not on every render.
  const hidden = stream.hidden;
  const demoView = useMemo(
    () => (demo ? demoListView(demoChannelRows(demoMessages.rows, channelType, channelId, hidden)) : null),
    [demo, demoMessages, channelType, channelId, hidden],
  );
  const streamView = useMemo(() => (demo ? null : streamListView(stream)), [demo, stream]);
  const view: MessageListView = demoView ?? streamView ?? { kind: 'waiting' };

  const onNearTop = () => {
    if (view.kind !== 'list') return;
    if (windowSize < view.rows.length) setWindowSize((n) => nextWindowSize(n, view.rows.length));
    else void loadOlder();
  };

  return { view, windowSize, onNearTop, live, dispatch };
}
