/*
 * Runs messageMenuItems through combinations of its three flags: a photo adds edit before delete,
 * and a viewer who is neither author nor admin gets nothing.
 */
import { messageMenuItems } from './chatMenu';

describe('the bubble menu', () => {
  it.each([
    // isMe, isAdmin, isPhoto → items
    [true, false, false, ['delete']],
    [true, false, true, ['edit', 'delete']],
    [true, true, false, ['delete']],
    [false, true, true, ['edit', 'delete']],
    [false, true, false, ['delete']],
    [false, false, true, []],
    [false, false, false, []],
  ])('own %s, admin %s, photo %s → %j', (isMe, isAdmin, isPhoto, items) => {
    expect(messageMenuItems({ isMe, isAdmin, isPhoto })).toEqual(items);
  });
});
