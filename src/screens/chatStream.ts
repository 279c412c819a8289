import type { Row } from '../config/demoData';

/** A message id in the text form that every comparison and delete uses. */
export function messageIdText(row: Row): string {
  return String(row.id);
}

/**
 * What the pane knows of its channel's live stream: the last full list, a
 * failure since then, and the ids hidden in this pane.
 */
export interface ChatStreamState {
  /** The last list delivered, newest first; null until the first one. */
  readonly received: readonly Row[] | null;
  readonly failed: boolean;
  readonly hidden: ReadonlySet<string>;
}

export type ChatStreamAction =
  | { type: 'rows'; rows: readonly Row[] }
  | { type: 'error' }
  | { type: 'hide'; id: string }
  | { type: 'unhide'; id: string };

export const initialChatStream: ChatStreamState = { received: null, failed: false, hidden: new Set() };

export function chatStreamReducer(state: ChatStreamState, action: ChatStreamAction): ChatStreamState {
  switch (action.type) {
    case 'rows':
      return { ...state, received: action.rows, failed: false };
    case 'error':
      return { ...state, failed: true };
    case 'hide': {
      if (state.hidden.has(action.id)) return state;
      const hidden = new Set(state.hidden);
      hidden.add(action.id);
      return { ...state, hidden };
    }
    case 'unhide': {
      if (!state.hidden.has(action.id)) return state;
      const hidden = new Set(state.hidden);
      hidden.delete(action.id);
      return { ...state, hidden };
    }
  }
}

/** A list from the stream without the hidden rows and without repeats of an id. */
export function visibleStreamRows(rows: readonly Row[], hidden: ReadonlySet<string>): Row[] {
  const seen = new Set<string>();
  const result: Row[] = [];
  for (const row of rows) {
    const id = messageIdText(row);
    if (hidden.has(id) || seen.has(id)) continue;
    seen.add(id);
    result.push(row);
  }
  return result;
}

/** The demo list's rows of one channel, in the list's own order. */
export function demoChannelRows(
  messages: readonly Row[],
  channelType: string,
  channelId: string,
  hidden: ReadonlySet<string>,
): Row[] {
  return messages.filter(
    (row) =>
      row.channel_type === channelType && row.channel_id === channelId && !hidden.has(messageIdText(row)),
  );
}

export type MessageListView =
  { kind: 'error' } | { kind: 'waiting' } | { kind: 'empty' } | { kind: 'list'; rows: readonly Row[] };

/** What stands in the pane, in the order of its tests: error, waiting, empty, the list. */
export function streamListView(state: ChatStreamState): MessageListView {
  if (state.failed) return { kind: 'error' };
  if (state.received === null) return { kind: 'waiting' };
  const rows = visibleStreamRows(state.received, state.hidden);
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'list', rows };
}

/** How many of the newest messages are rendered at first, and added per step. */
export const MESSAGE_WINDOW_STEP = 150;

/** The next number of rendered messages once the oldest rendered one comes near. */
export function nextWindowSize(current: number, total: number): number {
  return current >= total ? current : Math.min(total, current + MESSAGE_WINDOW_STEP);
}
