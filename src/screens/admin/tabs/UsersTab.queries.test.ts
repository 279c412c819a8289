/*
 * Checks which requests the users load sends and how their answers are joined into rows, using a
 * client that records each request and replies from a function.
 */
import { recordingClient } from '../../../test/recordingBackend';
import { loadUsers } from './UsersTab.queries';

describe('the users load', () => {
  it('reads the shown columns only, all roles, and today’s shifts newest first', async () => {
    // Months count from 0, so this is 26 December, 15:00 local time; the shifts filter must then
    // start at local midnight of that day.
    const now = new Date(2026, 11, 26, 15, 0);
    // Replies by table name; what is neither profiles nor roles gets the shift answer.
    const { client, requests } = recordingClient((r) => {
      if (r.url.pathname.endsWith('/profiles')) return { body: [{ id: 'u1', full_name: 'A' }] };
      if (r.url.pathname.endsWith('/user_roles')) return { body: [{ user_id: 'u1', role: 'admin' }] };
      return { body: [{ user_id: 'u1', started_at: now.toISOString(), status: 'working' }] };
    });
    const rows = await loadUsers(client, now);
    expect(rows).toEqual([{ id: 'u1', full_name: 'A', role: 'admin', shift_status: 'working' }]);
    // Unpacking by position relies on the load sending its requests one after another: profiles,
    // roles, then shifts.
    const [profiles, roles, shifts] = requests.map((r) => Object.fromEntries(r.url.searchParams));
    expect(profiles.select.split(',')).not.toContain('*');
    expect(profiles.select).not.toMatch(/fcm_token/);
    expect(profiles.select).toMatch(/updated_at/);
    expect(roles).toEqual({ select: 'user_id,role' });
    expect(shifts).toEqual({
      select: 'user_id,started_at,status',
      started_at: `gte.${new Date(2026, 11, 26).toISOString()}`,
      order: 'started_at.desc.nullslast',
    });
  });

  it('raises the backend’s error', async () => {
    // The first request already fails, so the error has to come through unchanged instead of an
    // empty list.
    const { client } = recordingClient(() => ({ status: 500, body: { message: 'down' } }));
    await expect(loadUsers(client, new Date())).rejects.toMatchObject({ message: 'down' });
  });
});
