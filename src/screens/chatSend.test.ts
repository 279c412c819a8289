import { buildDemoProfiles } from '../config/demoData';
import { demoMessageRow, demoSenderName, sendableText, senderName, SendGate } from './chatSend';

describe('sendable text', () => {
  it.each([
    ['', null],
    ['   \n\t ', null],
    ['  hello  ', 'hello'],
    ['two\nlines ', 'two\nlines'],
  ])('%j → %j', (input, expected) => {
    expect(sendableText(input)).toBe(expected);
  });
});

describe('sender name', () => {
  const rows = [
    { id: 'u-1', full_name: 'Ivan Petrov' },
    { id: 'u-2', full_name: null },
    { id: 'u-3', full_name: '' },
  ];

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
    expect(gate.tryBegin()).toBe(false);
    gate.end();
    expect(gate.isBusy).toBe(false);
    expect(gate.tryBegin()).toBe(true);
  });
});

describe('demo message row', () => {
  it('has an id of the epoch milliseconds and the time in UTC', () => {
    const now = new Date(Date.UTC(2026, 2, 5, 12, 7, 0, 123));
    const row = demoMessageRow(
      {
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
