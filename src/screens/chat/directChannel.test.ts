/*
 * Checks that two user ids give one direct channel id in either order, and that the partner can be
 * read back from it.
 */
import { directChannelId, directPartnerId } from './directChannel';

const A = 'b7d0c1e2-0000-4000-8000-000000000002';
const B = '3fa85f64-5717-4562-b3fc-2c963f66afa6';

describe('directChannelId', () => {
  it.each([
    [A, B, `dm_${B}_${A}`],
    [B, A, `dm_${B}_${A}`],
    [
      '00000000-0000-0000-0000-000000000002',
      '00000000-0000-0000-0000-000000000001',
      'dm_00000000-0000-0000-0000-000000000001_00000000-0000-0000-0000-000000000002',
    ],
    // Code units, not locale order: upper case sorts before lower case.
    ['a-1', 'B-1', 'dm_B-1_a-1'],
  ])('(%s, %s) → %s', (a, b, id) => {
    expect(directChannelId(a, b)).toBe(id);
  });

  it('is the same whoever starts the chat', () => {
    expect(directChannelId(A, B)).toBe(directChannelId(B, A));
  });
});

describe('directPartnerId', () => {
  // A viewer who is neither of the two gets the first id in the channel name. A name without the
  // prefix, or with one or three parts after it, gives null.
  it.each([
    [`dm_${B}_${A}`, A, B],
    [`dm_${B}_${A}`, B, A],
    [`dm_${B}_${A}`, 'someone-else', B],
    ['general', A, null],
    ['dm_only-one', A, null],
    [`dm_${A}_${B}_x`, A, null],
  ])('%s seen by %s → %s', (channelId, ownId, partner) => {
    expect(directPartnerId(channelId, ownId)).toBe(partner);
  });
});
