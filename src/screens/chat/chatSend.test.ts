/*
 * Checks the helpers that take a message from the input field to a stored row: trimming, the
 * sender's name, the ids and the row itself. The stateless ones are tested by input and result.
 * The send gate and the id keeper remember earlier calls, so each of their tests is one sequence
 * in which an expectation depends on the calls before it. Fixed dates and a counting id maker keep
 * the results independent of the clock and of chance.
 */
import { buildDemoProfiles } from '../../config/demoData';
import {
  demoMessageId,
  demoMessageRow,
  demoSenderName,
  fieldAfterSend,
  MESSAGE_MAX_LENGTH,
  OutgoingIds,
  sendableText,
  senderName,
  SendGate,
} from './chatSend';

describe('sendable text', () => {
  // The text is trimmed before its length is measured: 4000 characters between two blanks are 4002
  // long and still pass, while 4001 without blanks give null. Only the ends are trimmed, so the
  // line break inside a text stays.
  it.each([
    ['', null],
    ['   \n\t ', null],
    ['  hello  ', 'hello'],
    ['two\nlines ', 'two\nlines'],
    ['x'.repeat(MESSAGE_MAX_LENGTH), 'x'.repeat(MESSAGE_MAX_LENGTH)],
    [` ${'x'.repeat(MESSAGE_MAX_LENGTH)} `, 'x'.repeat(MESSAGE_MAX_LENGTH)],
    ['x'.repeat(MESSAGE_MAX_LENGTH + 1), null],
  ])('%#: %j', (input, expected) => {
    expect(sendableText(input)).toBe(expected);
  });
});

describe('sender name', () => {
  const rows = [
    { id: 'u-1', full_name: 'Ivan Petrov' },
    { id: 'u-2', full_name: null },
    { id: 'u-3', full_name: '' },
  ];

  // An empty string counts as missing at both steps, so u-2, with a null name and an empty e-mail,
  // falls through to the label.
  it.each([
    ['his full_name among the profiles', 'u-1', 'ivan@corp.test', 'Ivan Petrov'],
    ['his e-mail when the entry has no full_name', 'u-2', 'maria@corp.test', 'maria@corp.test'],
    ['his e-mail when the full_name is empty', 'u-3', 'olga@corp.test', 'olga@corp.test'],
    ['his e-mail when he has no entry', 'u-9', 'new@corp.test', 'new@corp.test'],
    ['the employee label without an e-mail', 'u-9', undefined, 'Сотрудник'],
    ['the employee label for an empty e-mail', 'u-2', '', 'Сотрудник'],
  ])('%s', (_case, id, email, expected) => {
    expect(senderName(rows, { id, email }, 'Сотрудник')).toBe(expected);
  });

  it('in demo mode takes the own profile, else the first demo profile', () => {
    // The fallback expected below is the name of the first entry in this list, so reordering the
    // demo data changes the result.
    const demo = buildDemoProfiles('corp.test');
    expect(demoSenderName({ full_name: 'Maria Lopez' }, demo)).toBe('Maria Lopez');
    expect(demoSenderName(null, demo)).toBe('Alex Carter');
    expect(demoSenderName({ full_name: '' }, demo)).toBe('Alex Carter');
  });
});

describe('send gate', () => {
  it('lets one send through until it ends', () => {
    const gate = new SendGate();
    expect(gate.tryBegin()).toBe(true);
    expect(gate.isBusy).toBe(true);
    // A refused call leaves the gate as it was, so the single end below is enough to free it.
    expect(gate.tryBegin()).toBe(false);
    gate.end();
    expect(gate.isBusy).toBe(false);
    expect(gate.tryBegin()).toBe(true);
  });
});

describe('the field after a send', () => {
  // 'hello and more' loses the five characters sent and then the leading blank. 'help' does not
  // start with 'hello', so it stays as typed.
  it.each([
    ['still the sent text: emptied', 'hello', 'hello', ''],
    ['the sent text with its blanks: emptied', '  hello ', '  hello ', ''],
    ['more typed after it: the rest stays', 'hello and more', 'hello', 'and more'],
    ['a new text typed over it: kept', 'next one', 'hello', 'next one'],
    ['emptied meanwhile: stays empty', '', 'hello', ''],
    ['edited inside: kept', 'help', 'hello', 'help'],
  ])('%s', (_case, current, sent, expected) => {
    expect(fieldAfterSend(current, sent)).toBe(expected);
  });
});

describe('outgoing message ids', () => {
  it('gives a failed text the same id again, and a new one after it is stored or changed', () => {
    let n = 0;
    // The counter shows when an id is made: a repeated number means the pending one was reused.
    const ids = new OutgoingIds(() => `id-${++n}`);
    expect(ids.idFor('general', 'general', 'hello')).toBe('id-1');
    // The send failed (perhaps after the row was stored): the same text again.
    expect(ids.idFor('general', 'general', 'hello')).toBe('id-1');
    ids.stored('id-1');
    expect(ids.idFor('general', 'general', 'hello')).toBe('id-2');
    // Just one pending entry is kept, under channel type, channel id and text together; a change
    // in one of them replaces it.
    expect(ids.idFor('general', 'general', 'hello!')).toBe('id-3');
    expect(ids.idFor('site', 'general', 'hello!')).toBe('id-4');
    // A late confirmation of an older id does not drop the pending one.
    ids.stored('id-1');
    expect(ids.idFor('site', 'general', 'hello!')).toBe('id-4');
  });
});

describe('demo message id', () => {
  const now = new Date(1_700_000_000_000);

  // Each taken id moves the number on by one, so with the endings 000 and 001 taken the loop stops
  // at 002.
  it.each([
    ['free', [], 'msg-1700000000000'],
    ['taken in the same millisecond', ['msg-1700000000000'], 'msg-1700000000001'],
    ['taken twice', ['msg-1700000000000', 'msg-1700000000001'], 'msg-1700000000002'],
  ])('of the epoch milliseconds when %s', (_case, taken, expected) => {
    expect(demoMessageId(now, (id) => taken.includes(id))).toBe(expected);
  });
});

describe('demo message row', () => {
  it('has the time in UTC', () => {
    // Months count from zero in Date.UTC, so 2 is March.
    const now = new Date(Date.UTC(2026, 2, 5, 12, 7, 0, 123));
    const row = demoMessageRow(
      {
        id: `msg-${now.getTime()}`,
        channelType: 'site',
        channelId: 'site-1',
        authorId: 'a',
        authorName: 'Alex',
        content: 'hi',
        languageCode: 'de',
      },
      now,
    );
    expect(row).toEqual({
      id: `msg-${now.getTime()}`,
      channel_type: 'site',
      channel_id: 'site-1',
      author_id: 'a',
      author_name: 'Alex',
      content: 'hi',
      source_lang: 'de',
      created_at: '2026-03-05T12:07:00.123Z',
    });
  });
});
