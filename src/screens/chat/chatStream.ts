import type { ChatMessageRow } from '../../types/database.types';

/** A message id in the text form that every comparison and delete uses. */
export function messageIdText(row: Pick<ChatMessageRow, 'id'>): string {
  return row.id;
}

/** Messages read per page: the newest page first, older pages as the list is scrolled up. */
export const MESSAGE_PAGE_SIZE = 50;

function timeOf(row: ChatMessageRow): number {
  const time = Date.parse(row.created_at);
  return Number.isNaN(time) ? -Infinity : time;
}

/** The pane's order, newest first: by created_at, then by id, as the reads ask the backend. */
export function newestFirst(a: ChatMessageRow, b: ChatMessageRow): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta !== tb) return ta < tb ? 1 : -1;
  const ia = messageIdText(a);
  const ib = messageIdText(b);
  return ia === ib ? 0 : ia < ib ? 1 : -1;
}

/** Rows sorted newest first, without repeats of an id, at most `limit` of them. */
function pageOf(rows: readonly ChatMessageRow[], limit: number): ChatMessageRow[] {
  const seen = new Set<string>();
  const unique = rows.filter((row) => {
    const id = messageIdText(row);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // A backend that ignores the limit or the order must not flood the pane;
  // rows of one time keep the backend's order (the sort is stable).
  return unique.sort((a, b) => timeOf(b) - timeOf(a) || 0).slice(0, limit);
}

/**
 * What the pane knows of its channel's live stream: the rows read so far (the
 * newest page and the older pages asked for), a failure since the last read,
 * and the ids hidden in this pane.
 */
export interface ChatStreamState {
  /** Newest first; null until the first read. */
  readonly received: readonly ChatMessageRow[] | null;
  readonly failed: boolean;
  readonly hidden: ReadonlySet<string>;
  /** No older message is left to read. */
  readonly complete: boolean;
}

export type ChatStreamAction =
  /** The newest page, read again after each change. */
  | { type: 'rows'; rows: readonly ChatMessageRow[] }
  /** A page of messages older than the oldest one read. */
  | { type: 'older'; rows: readonly ChatMessageRow[] }
  /** A change of a row that may be outside the newest page. */
  | { type: 'updated'; row: ChatMessageRow }
  | { type: 'removed'; id: string }
  | { type: 'error' }
  | { type: 'hide'; id: string }
  | { type: 'unhide'; id: string };

export const initialChatStream: ChatStreamState = {
  received: null,
  failed: false,
  hidden: new Set(),
  complete: false,
};

/** The newest page in place of the newest rows read before; the older rows read stay. */
function withNewestPage(state: ChatStreamState, rows: readonly ChatMessageRow[]): ChatStreamState {
  const page = pageOf(rows, MESSAGE_PAGE_SIZE);
  // A short page is the whole channel.
  if (page.length < MESSAGE_PAGE_SIZE) return { ...state, received: page, failed: false, complete: true };
  const ids = new Set(page.map(messageIdText));
  const before = state.received ?? [];
  // Without a row in common, more came than one page holds: what lay between is unknown.
  if (!before.some((row) => ids.has(messageIdText(row))))
    return { ...state, received: page, failed: false, complete: false };
  const oldest = page[page.length - 1];
  const older = before.filter((row) => !ids.has(messageIdText(row)) && newestFirst(row, oldest) > 0);
  return { ...state, received: [...page, ...older], failed: false };
}

function withOlderPage(state: ChatStreamState, rows: readonly ChatMessageRow[]): ChatStreamState {
  const before = state.received ?? [];
  const oldest = before[before.length - 1];
  if (!oldest) return state;
  const known = new Set(before.map(messageIdText));
  const older = pageOf(
    rows.filter((row) => !known.has(messageIdText(row)) && newestFirst(row, oldest) > 0),
    MESSAGE_PAGE_SIZE,
  );
  return { ...state, received: [...before, ...older], complete: older.length < MESSAGE_PAGE_SIZE };
}

export function chatStreamReducer(state: ChatStreamState, action: ChatStreamAction): ChatStreamState {
  switch (action.type) {
    case 'rows':
      return withNewestPage(state, action.rows);
    case 'older':
      return withOlderPage(state, action.rows);
    case 'updated': {
      const id = messageIdText(action.row);
      if (!state.received?.some((row) => messageIdText(row) === id)) return state;
      return {
        ...state,
        received: state.received.map((row) => (messageIdText(row) === id ? action.row : row)),
      };
    }
    case 'removed': {
      if (!state.received?.some((row) => messageIdText(row) === action.id)) return state;
      return { ...state, received: state.received.filter((row) => messageIdText(row) !== action.id) };
    }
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

/**
 * Where the next older page starts: at the oldest row read, with room for the
 * rows of that same time already read. Null when there is nothing to ask for.
 */
export function olderPageStart(state: ChatStreamState): { createdAt: string; limit: number } | null {
  const rows = state.received;
  if (!rows || state.complete || state.failed || rows.length === 0) return null;
  const createdAt = rows[rows.length - 1].created_at;
  const sameTime = rows.filter((row) => row.created_at === createdAt).length;
  return { createdAt, limit: MESSAGE_PAGE_SIZE + sameTime };
}

/** A list from the stream without the hidden rows and without repeats of an id. */
function visibleStreamRows(rows: readonly ChatMessageRow[], hidden: ReadonlySet<string>): ChatMessageRow[] {
  const seen = new Set<string>();
  const result: ChatMessageRow[] = [];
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
  messages: readonly ChatMessageRow[],
  channelType: string,
  channelId: string,
  hidden: ReadonlySet<string>,
): ChatMessageRow[] {
  return messages.filter(
    (row) =>
      row.channel_type === channelType && row.channel_id === channelId && !hidden.has(messageIdText(row)),
  );
}

export type MessageListView =
  | { kind: 'error' }
  | { kind: 'waiting' }
  | { kind: 'empty' }
  | { kind: 'list'; rows: readonly ChatMessageRow[] };

/** What stands in the pane, in the order of its tests: error, waiting, empty, the list. */
export function streamListView(state: ChatStreamState): MessageListView {
  if (state.failed) return { kind: 'error' };
  if (state.received === null) return { kind: 'waiting' };
  const rows = visibleStreamRows(state.received, state.hidden);
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'list', rows };
}

/** What stands in the pane in demo mode: the channel's demo rows, or the empty note. */
export function demoListView(rows: ChatMessageRow[]): MessageListView {
  return rows.length === 0 ? { kind: 'empty' } : { kind: 'list', rows };
}

/** How many of the newest messages are rendered at first, and added per step. */
export const MESSAGE_WINDOW_STEP = 150;

/** The next number of rendered messages once the oldest rendered one comes near. */
export function nextWindowSize(current: number, total: number): number {
  return current >= total ? current : Math.min(total, current + MESSAGE_WINDOW_STEP);
}
