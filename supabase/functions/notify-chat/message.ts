/** The push data the app reads from a chat message row and its author's profile. */

const MARKERS = ['[PHOTO_REPORT]', '[ФОТО_ОТЧЕТ]'];
const SEPARATOR = ' | ';

export type ChatRow = {
  id: string;
  channel_type: string;
  channel_id: string;
  author_id: string;
  author_name: string | null;
  content: string | null;
};

export type Author = { full_name: string | null; avatar_url: string | null } | null;

/** A photo report's photo and text, or null for a plain message. */
export function photoReportParts(content: string): { photo: string; text: string } | null {
  const found = MARKERS.map((marker) => ({ marker, at: content.indexOf(marker) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)[0];
  if (!found) return null;
  let rest = content.slice(found.at + found.marker.length);
  if (rest.startsWith(' ')) rest = rest.slice(1);
  const parts = rest.split(SEPARATOR);
  const photo = parts[0].trim();
  const text = parts.length >= 3 ? parts.slice(2).join(SEPARATOR) : (parts[1] ?? '');
  return { photo, text };
}

/** A photo value as a public address: a full URL stays, an object path lies in "photo-reports". */
export function photoAddress(photo: string, backendUrl: string): string {
  if (photo.startsWith('http')) return photo;
  const path = photo.split('/').map(encodeURIComponent).join('/');
  return `${backendUrl.replace(/\/+$/, '')}/storage/v1/object/public/photo-reports/${path}`;
}

export function pushData(row: ChatRow, author: Author, backendUrl: string): Record<string, string> {
  const content = row.content ?? '';
  const report = photoReportParts(content);
  const data: Record<string, string> = {
    body: report ? report.text : content,
    channel_id: row.channel_id,
    channel_type: row.channel_type,
    sender_id: row.author_id,
  };
  const name = row.author_name?.trim() || author?.full_name?.trim();
  if (name) data.sender_name = name;
  if (author?.avatar_url) data.sender_avatar = author.avatar_url;
  if (report && report.photo !== '') data.photo_url = photoAddress(report.photo, backendUrl);
  return data;
}

/** The two members of a direct channel "dm_<id>_<id>", or null for another id. */
export function directMembers(channelId: string): [string, string] | null {
  const match = /^dm_([0-9a-f-]{36})_([0-9a-f-]{36})$/i.exec(channelId);
  return match ? [match[1].toLowerCase(), match[2].toLowerCase()] : null;
}
