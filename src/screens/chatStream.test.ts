import type { Row } from '../config/demoData';
import {
  chatStreamReducer,
  demoChannelRows,
  initialChatStream,
  nextWindowSize,
  streamListView,
  MESSAGE_WINDOW_STEP,
  type ChatStreamAction,
  type ChatStreamState,
} from './chatStream';

const msg = (id: unknown, content = `text ${String(id)}`, extra: Row = {}): Row => ({
  id,
  channel_type: 'general',
  channel_id: 'general',
  content,
  ...extra,
});

function run(...actions: ChatStreamAction[]): ChatStreamState {
  return actions.reduce(chatStreamReducer, initialChatStream);
}

const shown = (state: ChatStreamState) => {
  const view = streamListView(state);
  return view.kind === 'list' ? view.rows.map((r) => [r.id, r.content]) : view.kind;
};

describe('the message stream', () => {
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
        [2, 'text 2'],
        [1, 'text 1'],
      ],
    ],
    [
      'an update: the changed row replaces the old one',
      [
        { type: 'rows', rows: [msg(2), msg(1)] },
        { type: 'rows', rows: [msg(2, 'edited'), msg(1)] },
      ],
      [
        [2, 'edited'],
        [1, 'text 1'],
      ],
    ],
    [
      'a delete elsewhere: the row is gone from the next list',
      [
        { type: 'rows', rows: [msg(2), msg(1)] },
        { type: 'rows', rows: [msg(1)] },
      ],
      [[1, 'text 1']],
    ],
    [
      'repeats of an id (also as number and text): the first one only',
      [{ type: 'rows', rows: [msg(7, 'first'), msg('7', 'again'), msg(8), msg(7, 'third')] }],
      [
        [7, 'first'],
        [8, 'text 8'],
      ],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(shown(run(...actions))).toEqual(expected);
  });

  it('keeps a hidden message hidden whatever the stream delivers, until it is shown again', () => {
    const hidden = run({ type: 'rows', rows: [msg(2), msg(1)] }, { type: 'hide', id: '2' });
    expect(shown(hidden)).toEqual([[1, 'text 1']]);
    const redelivered = chatStreamReducer(hidden, { type: 'rows', rows: [msg(3), msg(2), msg(1)] });
    expect(shown(redelivered)).toEqual([
      [3, 'text 3'],
      [1, 'text 1'],
    ]);
    const back = chatStreamReducer(redelivered, { type: 'unhide', id: '2' });
    expect(shown(back).length).toBe(3);
  });

  it('hides the last message to an empty channel, not a spinner', () => {
    expect(shown(run({ type: 'rows', rows: [msg(1)] }, { type: 'hide', id: '1' }))).toBe('empty');
  });

  it('shows an error in place of the list until a resubscription delivers again', () => {
    const failed = run({ type: 'rows', rows: [msg(1)] }, { type: 'error' });
    expect(shown(failed)).toBe('error');
    expect(shown(run({ type: 'error' }))).toBe('error');
    expect(shown(chatStreamReducer(failed, { type: 'rows', rows: [msg(2), msg(1)] }))).toEqual([
      [2, 'text 2'],
      [1, 'text 1'],
    ]);
  });

  it('keeps the hidden ids across an error', () => {
    const state = run({ type: 'hide', id: '1' }, { type: 'error' }, { type: 'rows', rows: [msg(1), msg(2)] });
    expect(shown(state)).toEqual([[2, 'text 2']]);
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
  it.each([
    [MESSAGE_WINDOW_STEP, 1000, MESSAGE_WINDOW_STEP * 2],
    [MESSAGE_WINDOW_STEP, MESSAGE_WINDOW_STEP + 10, MESSAGE_WINDOW_STEP + 10],
    [MESSAGE_WINDOW_STEP, 20, MESSAGE_WINDOW_STEP],
  ])('from %i of %i messages grows to %i', (current, total, next) => {
    expect(nextWindowSize(current, total)).toBe(next);
  });
});
