/**
 * The id of the channel that a chat screen shows: null while its channel list
 * shows and after it closes. One value for the whole process, written only by
 * chat screens; the foreground push handler reads it to drop pushes for the
 * channel on screen.
 */
let openChannelId: string | null = null;

export function getOpenChannelId(): string | null {
  return openChannelId;
}

export function setOpenChannelId(id: string | null): void {
  openChannelId = id;
}
