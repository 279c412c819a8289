/**
 * The id of the direct channel of two users: "dm_", the smaller id, "_", the
 * larger, compared by code units, so both users form the same id whoever
 * starts the chat. User ids hold no "_".
 */
export function directChannelId(a: string, b: string): string {
  const [lower, higher] = a < b ? [a, b] : [b, a];
  return `dm_${lower}_${higher}`;
}

/**
 * The other user of a direct channel id, or null when the id does not split
 * on "_" into exactly three parts.
 */
export function directPartnerId(channelId: string, ownId: string): string | null {
  const parts = channelId.split('_');
  if (parts.length !== 3) return null;
  return parts[1] === ownId ? parts[2] : parts[1];
}
