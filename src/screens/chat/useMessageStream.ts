import { useEffect, useReducer, useRef, useState, type RefObject, type UIEvent } from 'react';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import type { Backend } from '../../services/backend';
import type { LiveStream } from '../../services/realtime';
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

/** Older messages are rendered once the list is scrolled this close to its top. */
const LOAD_OLDER_MARGIN_PX = 400;

export interface MessageStreamOptions {
  client: Backend;
  channelType: string;
  channelId: string;
  mounted: RefObject<boolean>;
}

/** Re-renders whenever the demo chat list changes. */
function useDemoMessagesVersion(): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => AppBrandConfig.demoMessageStore.subscribe(bump), []);
  return version;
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
  useDemoMessagesVersion();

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

  const view: MessageListView = demo
    ? demoListView(demoChannelRows(AppBrandConfig.demoMessages, channelType, channelId, stream.hidden))
    : streamListView(stream);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (view.kind !== 'list') return;
    const el = e.currentTarget;
    const fromTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (fromTop >= LOAD_OLDER_MARGIN_PX) return;
    if (windowSize < view.rows.length) setWindowSize((n) => nextWindowSize(n, view.rows.length));
    else void loadOlder();
  };

  return { view, windowSize, onScroll, live, dispatch };
}
