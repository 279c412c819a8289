/*
 * Checks the builders behind the chat lists: titles of direct chats, titles of site chats, and
 * adding a chat id to a list. Direct chat ids are assembled from shared profile constants, and
 * localName wraps a name in guillemets, so a title reveals whether it was localised or came from
 * the fallback.
 */
import type { ChatProfile } from '../../chat/chatChannels';
import { directChatRows, siteChatRows, withDirectChat } from './chatTabModel';

const OWN = 'aaaa-own';
const ANNA: ChatProfile = { id: 'bbbb-anna', full_name: 'Анна', avatar_url: null, role: 'employee' };
const NAMELESS: ChatProfile = { id: 'cccc-nameless', full_name: null, avatar_url: null, role: 'employee' };
const profiles = [ANNA, NAMELESS];
const localName = (name: string) => `«${name}»`;

describe('directChatRows', () => {
  // Only an id of exactly three parts yields a partner, whichever side the own id stands on. The
  // constants use hyphens, so they add no underscore to the id.
  it.each([
    ['own id second, partner third', `dm_${OWN}_${ANNA.id}`, '«Анна»'],
    ['own id third, partner second', `dm_${ANNA.id}_${OWN}`, '«Анна»'],
    ['two parts', `dm_${ANNA.id}`, 'Личный чат'],
    ['four parts', `dm_${OWN}_${ANNA.id}_x`, 'Личный чат'],
    ['partner without a profile', `dm_${OWN}_zzzz-gone`, 'Личный чат'],
    ['partner without a name', `dm_${NAMELESS.id}_${OWN}`, 'Личный чат'],
  ])('%s', (_case, id, title) => {
    const rows = directChatRows({
      dmChannelIds: [id],
      ownId: OWN,
      profiles,
      localName,
      unnamed: 'Личный чат',
    });
    expect(rows).toEqual([{ id, title }]);
  });

  it('keeps the list order', () => {
    // A chat that falls back to the unnamed title keeps its row and its place.
    const ids = [`dm_${OWN}_${NAMELESS.id}`, `dm_${ANNA.id}_${OWN}`];
    const rows = directChatRows({ dmChannelIds: ids, ownId: OWN, profiles, localName, unnamed: '?' });
    expect(rows.map((r) => r.title)).toEqual(['?', '«Анна»']);
  });
});

describe('siteChatRows', () => {
  it('localises names with the stored translations and leaves a nameless site blank', () => {
    const translations = { en: 'North' };
    const seen: unknown[] = [];
    const rows = siteChatRows(
      [
        { id: 's1', name: 'Север', name_translations: translations },
        { id: 's2', name: '', name_translations: null },
      ],
      (name, t) => {
        seen.push(t);
        return name.toUpperCase();
      },
    );
    expect(rows).toEqual([
      { id: 's1', title: 'СЕВЕР' },
      { id: 's2', title: '' },
    ]);
    // One entry means the localiser was never called for the empty name.
    expect(seen).toEqual([translations]);
  });
});

describe('withDirectChat', () => {
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['a', 'b']],
  ])('%j + %s → %j', (ids, id, expected) => {
    expect(withDirectChat(ids, id)).toEqual(expected);
  });
});
