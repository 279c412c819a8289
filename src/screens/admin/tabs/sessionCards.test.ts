/*
 * Checks that unlisted roles read as employee and that people online are counted without this
 * device's own key.
 */
import { otherOnlineIds, sessionRoleLabel } from './sessionCards';

const fallback = (_key: string, text: string) => text;

describe('session cards', () => {
  it.each([
    ['super_admin', 'Super Admin'],
    ['admin', 'Admin'],
    ['brigadier', 'Brigadier'],
    ['employee', 'Employee'],
    [null, 'Employee'],
    ['owner', 'Employee'],
  ])('labels the role %s as %s', (role, label) => {
    expect(sessionRoleLabel(role, fallback)).toBe(label);
  });

  it('counts as others the keys with a presence, this device left out', () => {
    // A key with an empty presence list counts as offline; a null own id leaves nobody out.
    const state = { me: [{ presence_ref: 'a' }], anna: [{ presence_ref: 'b' }], gone: [] };
    expect(otherOnlineIds(state, 'me')).toEqual(['anna']);
    expect(otherOnlineIds(state, null)).toEqual(['me', 'anna']);
  });
});
