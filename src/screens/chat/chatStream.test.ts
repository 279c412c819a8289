/*
 * Replays stream actions through the reducer and checks what the pane would then show. The actions
 * run in order from the initial state, and small helpers cut the resulting view down to ids and
 * texts, or to message numbers, for comparison. The first group uses short lists without times,
 * which keeps replacing, hiding and errors apart from paging. The paging group uses messages one
 * minute apart and pages of 50, where rows can overlap, leave a gap or run out. The last groups
 * cover the demo list's filter and the growth of the rendered window.
 */
import { messageRow } from '../../test/rows';
import type { ChatMessageRow } from '../../types/database.types';
import {
  chatStreamReducer,
  demoChannelRows,
  initialChatStream,
  MESSAGE_PAGE_SIZE,
  newestFirst,
  nextWindowSize,
  olderPageStart,
  streamListView,
  MESSAGE_WINDOW_STEP,
  type ChatStreamAction,
  type ChatStreamState,
} from './chatStream';

// Without a time of its own a message has none that can be read.
const msg = (id: string | number, content = `text ${id}`, extra: Partial<ChatMessageRow> = {}) =>
  messageRow({ id: String(id), content, created_at: '', ...extra });

/**
 * The runs share one initial state object. This works because the reducer returns new states and
 * copies the hidden set before changing it, so no case leaks into the next.
 */
function run(...actions: ChatStreamAction[]): ChatStreamState {
  return actions.reduce(chatStreamReducer, initialChatStream);
}

/**
 * Gives pairs of id and content for a list and otherwise the bare kind, so one table can expect
 * either.
 */
const shown = (state: ChatStreamState) => {
  const view = streamListView(state);
  return view.kind === 'list' ? view.rows.map((r) => [r.id, r.content]) : view.kind;
};

describe('the message stream', () => {
  // These lists are shorter than a page, so each counts as the whole channel and replaces the rows
  // before it; that is how a deleted row disappears. Two unreadable times subtract to NaN, which
  // the sort turns into 0, so the rows keep the order given here.
  it.each<[string, ChatStreamAction[], unknown]>([
    ['nothing delivered yet', [], 'waiting'],
    ['an empty channel', [{ type: 'rows', rows: [] }], 'empty'],
    [
      'an insert: the new full list, newest first',
      [
        { type: 'rows', rows: [msg(1)] },
        { type: 'rows', rows: [msg(2), msg(1)] },
      ],
      [
        ['2', 'text 2'],
        ['1', 'text 1'],
      ],
    ],
    [
      'an update: the changed row replaces the old one',
      [
        { type: 'rows', rows: [msg(2), msg(1)] },
        { type: 'rows', rows: [msg(2, 'edited'), msg(1)] },
      ],
      [
        ['2', 'edited'],
        ['1', 'text 1'],
      ],
    ],
    [
      'a delete elsewhere: the row is gone from the next list',
      [
        { type: 'rows', rows: [msg(2), msg(1)] },
        { type: 'rows', rows: [msg(1)] },
      ],
      [['1', 'text 1']],
    ],
    [
      'repeats of an id: the first one only',
      [{ type: 'rows', rows: [msg(7, 'first'), msg('7', 'again'), msg(8), msg(7, 'third')] }],
      [
        ['7', 'first'],
        ['8', 'text 8'],
      ],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(shown(run(...actions))).toEqual(expected);
  });

  it('keeps a hidden message hidden whatever the stream delivers, until it is shown again', () => {
    const hidden = run({ type: 'rows', rows: [msg(2), msg(1)] }, { type: 'hide', id: '2' });
    expect(shown(hidden)).toEqual([['1', 'text 1']]);
    // Message 2 is stored in the state again; it is left out only when the view is built.
    const redelivered = chatStreamReducer(hidden, { type: 'rows', rows: [msg(3), msg(2), msg(1)] });
    expect(shown(redelivered)).toEqual([
      ['3', 'text 3'],
      ['1', 'text 1'],
    ]);
    // No new read is needed to bring message 2 back, since the received rows still hold it.
    const back = chatStreamReducer(redelivered, { type: 'unhide', id: '2' });
    expect(shown(back).length).toBe(3);
  });

  // Waiting means that nothing was ever received. Here a row was received and then filtered out,
  // which leaves an empty list and not null.
  it('hides the last message to an empty channel, not a spinner', () => {
    expect(shown(run({ type: 'rows', rows: [msg(1)] }, { type: 'hide', id: '1' }))).toBe('empty');
  });

  it('shows an error in place of the list until a resubscription delivers again', () => {
    // The error only sets a flag and keeps the received rows; the next page clears the flag.
    const failed = run({ type: 'rows', rows: [msg(1)] }, { type: 'error' });
    expect(shown(failed)).toBe('error');
    // The failure is tested before the missing first read, so this is not 'waiting'.
    expect(shown(run({ type: 'error' }))).toBe('error');
    expect(shown(chatStreamReducer(failed, { type: 'rows', rows: [msg(2), msg(1)] }))).toEqual([
      ['2', 'text 2'],
      ['1', 'text 1'],
    ]);
  });

  it('keeps the hidden ids across an error', () => {
    // The id is hidden before any row has arrived, which works because hidden ids are kept apart
    // from the rows.
    const state = run({ type: 'hide', id: '1' }, { type: 'error' }, { type: 'rows', rows: [msg(1), msg(2)] });
    expect(shown(state)).toEqual([['2', 'text 2']]);
  });
});

/** Messages numbered 1 … n, one a minute; the highest number is the newest. */
const timed = (i: number, extra: Partial<ChatMessageRow> = {}) =>
  msg(`m-${String(i).padStart(3, '0')}`, `text ${i}`, {
    created_at: new Date(Date.UTC(2026, 2, 5, 9, 0) + i * 60_000).toISOString(),
    ...extra,
  });
/** The newest `count` of the messages 1 … `newest`, newest first, as the backend pages them. */
const newest = (newestNo: number, count = MESSAGE_PAGE_SIZE) =>
  Array.from({ length: count }, (_, k) => timed(newestNo - k));
/**
 * Drops the "m-" of an id and reads the rest as a number, so 'm-040' becomes 40.
 */
const numbers = (state: ChatStreamState) => {
  const view = streamListView(state);
  return view.kind === 'list' ? view.rows.map((r) => Number(String(r.id).slice(2))) : view.kind;
};
/**
 * Counts down with both ends included: range(80, 31) has 50 numbers, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => from - k);

describe('paging the message stream', () => {
  it('sorts a page newest first by time, then by id, and cuts a page that ignores the limit', () => {
    const tie = { created_at: '2026-03-05T09:00:00Z' };
    // The 120 numbered rows arrive oldest first, from 81 to 200. Sorting before the cut to 50
    // leaves 200 to 151; cutting first would keep the wrong end.
    const state = run({
      type: 'rows',
      rows: [msg('a', 'x', tie), timed(1), msg('b', 'y', tie), ...newest(200, 120).reverse()],
    });
    expect(numbers(state)).toEqual(range(200, 151));
    // The tied rows are too old for the page above, so the order by id is checked on the
    // comparison itself.
    expect([msg('a', 'x', tie), msg('b', 'y', tie)].sort(newestFirst).map((r) => r.id)).toEqual(['b', 'a']);
  });

  // The boolean is whether the channel is read to its end. After 80 to 31 and then 30 to 1, a
  // newest page of 81 to 32 keeps 31 to 1 below it. In the delete case the page is 80 to 30
  // without 75: row 75 is newer than 30 yet absent, so it is dropped, while 29 to 1 stay. Pages 80
  // to 31 and 200 to 151 share no row, so the old one goes. The id 'm-41' matches nothing, as ids
  // are compared as text.
  it.each<[string, ChatStreamAction[], number[], boolean]>([
    ['a short first page: the whole channel', [{ type: 'rows', rows: newest(10, 10) }], range(10, 1), true],
    ['a full first page: more may be older', [{ type: 'rows', rows: newest(80) }], range(80, 31), false],
    [
      'an older page joins below',
      [
        { type: 'rows', rows: newest(80) },
        { type: 'older', rows: newest(30, 30) },
      ],
      range(80, 1),
      true,
    ],
    [
      'a new message: the newest page again, the older rows read stay',
      [
        { type: 'rows', rows: newest(80) },
        { type: 'older', rows: newest(30, 30) },
        { type: 'rows', rows: newest(81) },
      ],
      range(81, 1),
      true,
    ],
    [
      'a message deleted in the newest page: gone, the rows below stay',
      [
        { type: 'rows', rows: newest(80) },
        { type: 'older', rows: newest(30, 30) },
        {
          type: 'rows',
          rows: newest(80, 51).filter((r) => r.id !== 'm-075'),
        },
      ],
      range(80, 1).filter((n) => n !== 75),
      true,
    ],
    [
      'more new messages than a page: the rows before are dropped, not kept with a gap',
      [
        { type: 'rows', rows: newest(80) },
        { type: 'rows', rows: newest(200) },
      ],
      range(200, 151),
      false,
    ],
    [
      'an older page from a backend that ignores the filter and the limit',
      [
        { type: 'rows', rows: newest(200) },
        { type: 'older', rows: newest(200, 200) },
      ],
      range(200, 101),
      false,
    ],
    [
      'an edit of an older row read, and a delete of one',
      [
        { type: 'rows', rows: newest(80) },
        { type: 'updated', row: timed(40, { content: 'edited' }) },
        { type: 'removed', id: 'm-41' },
        { type: 'removed', id: 'm-041' },
        { type: 'updated', row: timed(5, { content: 'not read: ignored' }) },
      ],
      range(80, 31).filter((n) => n !== 41),
      false,
    ],
  ])('%s', (_case, actions, expected, complete) => {
    const state = run(...actions);
    expect(numbers(state)).toEqual(expected);
    expect(state.complete).toBe(complete);
  });

  it('keeps an edited row where it is', () => {
    const state = run(
      { type: 'rows', rows: newest(80) },
      { type: 'updated', row: timed(40, { content: 'edited' }) },
    );
    const view = streamListView(state);
    // The newest row, 80, stands at index 0, so message 40 stands at index 40.
    expect(view.kind === 'list' && view.rows[40]).toMatchObject({ id: 'm-040', content: 'edited' });
  });

  // The backend is asked for rows at or before the oldest time, so the row already held comes back
  // too; the limit of 51 leaves room for 50 new ones. An older page without rows marks the channel
  // as complete, after which there is nothing to ask for.
  it.each<[string, ChatStreamAction[], ReturnType<typeof olderPageStart>]>([
    ['nothing read yet', [], null],
    ['the whole channel read', [{ type: 'rows', rows: newest(10, 10) }], null],
    [
      'a full page: from its oldest time, with room for the rows of that time',
      [{ type: 'rows', rows: newest(80) }],
      { createdAt: timed(31).created_at as string, limit: MESSAGE_PAGE_SIZE + 1 },
    ],
    [
      'two read rows of the oldest time',
      [
        { type: 'rows', rows: [...newest(80, 49), timed(31, { id: 'm-031b' })] },
        { type: 'older', rows: [] },
      ],
      null,
    ],
    ['a failure', [{ type: 'rows', rows: newest(80) }, { type: 'error' }], null],
  ])('the next older page after %s', (_case, actions, expected) => {
    expect(olderPageStart(run(...actions))).toEqual(expected);
  });

  it('asks past several rows of the oldest time', () => {
    const sameTime = { created_at: timed(31).created_at };
    // Messages 80 to 34 and three rows of one time make exactly 50, a full page, so the channel is
    // not taken as complete.
    const rows = [
      ...newest(80, 47),
      msg('m-031a', 'a', sameTime),
      msg('m-031b', 'b', sameTime),
      msg('m-031c', 'c', sameTime),
    ];
    // With a limit of only 50, the three held rows would leave room for 47 new ones, and that
    // short page would wrongly end the paging.
    expect(olderPageStart(run({ type: 'rows', rows }))).toEqual({
      createdAt: sameTime.created_at,
      limit: MESSAGE_PAGE_SIZE + 3,
    });
  });
});

describe('the demo channel list', () => {
  const messages = [
    msg('msg-9'),
    msg('msg-site', 'site', { channel_type: 'site', channel_id: 'site-1' }),
    msg('msg-other-site', 'x', { channel_type: 'site', channel_id: 'site-2' }),
    msg('msg-general-id-as-site', 'y', { channel_type: 'site', channel_id: 'general' }),
    msg('msg-1'),
    msg('msg-1', 'same id'),
  ];

  // Type and id must both match: the site row whose channel id is 'general' stays out. Unlike the
  // live view, repeats of an id are kept.
  it('takes the rows of type and id, in list order, with repeats, without hidden ones', () => {
    expect(demoChannelRows(messages, 'general', 'general', new Set()).map((r) => r.content)).toEqual([
      'text msg-9',
      'text msg-1',
      'same id',
    ]);
    expect(demoChannelRows(messages, 'general', 'general', new Set(['msg-9']))).toHaveLength(2);
    expect(demoChannelRows(messages, 'site', 'site-1', new Set()).map((r) => r.id)).toEqual(['msg-site']);
  });
});

describe('rendering window', () => {
  // A step adds 150 but stops at the total: 150 of 1000 gives 300, and 150 of 160 gives 160. With
  // only 20 messages the window already covers them and does not shrink.
  it.each([
    [MESSAGE_WINDOW_STEP, 1000, MESSAGE_WINDOW_STEP * 2],
    [MESSAGE_WINDOW_STEP, MESSAGE_WINDOW_STEP + 10, MESSAGE_WINDOW_STEP + 10],
    [MESSAGE_WINDOW_STEP, 20, MESSAGE_WINDOW_STEP],
  ])('from %i of %i messages grows to %i', (current, total, next) => {
    expect(nextWindowSize(current, total)).toBe(next);
  });
});
