import { heartbeatUpdate, oldRowId, presencePayload, syncTopic } from './shiftRealtime';

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const AT = new Date(Date.UTC(2024, 4, 6, 8, 5, 9, 7));

describe('presence values', () => {
  it('tracks the time in UTC with its offset, the device type and no user id', () => {
    const payload = presencePayload(AT);
    expect(payload).toEqual({ online_at: '2024-05-06T08:05:09.007Z', device_type: 'app', ip: 'Unknown IP' });
    expect(payload.online_at).toMatch(ISO_UTC);
  });

  it('writes the heartbeat time the same way', () => {
    expect(heartbeatUpdate(AT)).toEqual({ updated_at: '2024-05-06T08:05:09.007Z' });
  });
});

describe('channel names and change records', () => {
  it('names the sync channel after the user', () => {
    expect(syncTopic('6f1c-42')).toBe('public:mobile_sync_6f1c-42');
  });

  it.each([
    [{ old: { id: 'site-9' } }, 'site-9'],
    [{ old: { id: 17 } }, '17'],
    [{ old: {} }, null],
    [{ old: { id: '' } }, null],
    [{ old: { id: null } }, null],
    [{}, null],
    [{ old: null }, null],
  ])('takes the old record’s id from %j', (payload, id) => {
    expect(oldRowId(payload)).toBe(id);
  });
});
