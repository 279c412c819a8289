export type MessageMenuItem = 'edit' | 'delete';

/**
 * A message's menu items; empty means the bubble has no menu button. Own
 * messages always have one, others only for a viewer who may act on them.
 */
export function messageMenuItems({
  isMe,
  isAdmin,
  isPhoto,
}: {
  isMe: boolean;
  isAdmin: boolean;
  isPhoto: boolean;
}): MessageMenuItem[] {
  if (!isMe && !isAdmin) return [];
  return isPhoto ? ['edit', 'delete'] : ['delete'];
}
