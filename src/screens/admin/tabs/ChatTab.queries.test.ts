/*
 * Runs loadChatTabData against a recording client that answers by table name, and checks both the
 * data it returns and the request it sends for direct chats. The user's own role comes from a
 * spied AuthService.getProfile, not from the recorded backend. The loader catches failures and
 * returns what it has, so the failure case inspects a partial result instead of expecting a
 * rejection.
 */
import { AuthService } from '../../../services/AuthService';
import { recordingClient, type Recorded } from '../../../test/recordingBackend';
import { loadChatTabData } from './ChatTab.queries';

const pathOf = (r: Recorded) => r.url.pathname.split('/').pop();

describe('loadChatTabData', () => {
  afterEach(() => vi.restoreAllMocks());

  // failOn names the one table that answers with a 500. The default branch serves chat_messages
  // and repeats dm_a_u_1, so a loader that did not drop duplicates would return three ids instead
  // of two.
  const answers = (failOn?: string) => (r: Recorded) => {
    if (pathOf(r) === failOn) return { status: 500, body: { message: 'down' } };
    switch (pathOf(r)) {
      case 'profiles':
        return { body: [{ id: 'u1', full_name: 'Anna', avatar_url: null }] };
      case 'user_roles':
        return {
          body: [
            { user_id: 'u1', role: 'admin' },
            { user_id: 'u1', role: 'brigadier' },
          ],
        };
      case 'sites':
        return { body: [{ id: 's1', name: 'North', name_translations: null }] };
      default:
        return { body: [{ channel_id: 'dm_a_u_1' }, { channel_id: 'dm_a_u_1' }, { channel_id: 'dm_u_1_z' }] };
    }
  };

  it('reads people with the last role row, sites, and direct chats naming the user as text', async () => {
    vi.spyOn(AuthService, 'getProfile').mockResolvedValue({ id: 'u_1', role: 'super_admin' });
    const { client, requests } = recordingClient(answers());
    const data = await loadChatTabData(client, 'u_1');
    expect(data).toEqual({
      profiles: [{ id: 'u1', full_name: 'Anna', avatar_url: null, role: 'brigadier' }],
      sites: [{ id: 's1', name: 'North', name_translations: null }],
      dmChannelIds: ['dm_a_u_1', 'dm_u_1_z'],
      isSuperAdmin: true,
    });
    const chats = requests.find((r) => pathOf(r) === 'chat_messages')!.url.searchParams;
    expect(chats.get('channel_type')).toBe('eq.direct');
    // An underscore matches any single character in LIKE, so the one in u_1 has to reach the
    // server escaped. The pattern sent holds one backslash; it is doubled here only by the string
    // literal.
    expect(chats.get('channel_id')).toBe('like.%u\\_1%');
  });

  it.each([
    ['admin', false],
    ['super_admin', true],
  ])('a signed-in %s gets moderation rights: %s', async (role, rights) => {
    vi.spyOn(AuthService, 'getProfile').mockResolvedValue({ id: 'u1', role });
    const { client } = recordingClient(answers());
    expect((await loadChatTabData(client, 'u1')).isSuperAdmin).toBe(rights);
  });

  it('keeps what was read before a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { client } = recordingClient(answers('chat_messages'));
    const data = await loadChatTabData(client, 'u1');
    expect(data.profiles).toHaveLength(1);
    expect(data.sites).toHaveLength(1);
    // chat_messages is read after people, roles and sites but before getProfile, so its failure
    // leaves both this field and isSuperAdmin unset.
    expect(data.dmChannelIds).toBeUndefined();
    expect(data.isSuperAdmin).toBeUndefined();
  });
});
