/**
 * The photo report message: "[PHOTO_REPORT] " + photo + " | " + criticality +
 * " | " + description. Every reader and writer of chat content goes through
 * this module, so the old marker and a " | " inside a description are handled
 * the same way everywhere.
 */

export const PHOTO_REPORT_MARKER = '[PHOTO_REPORT]';
/** Written by older versions; still read, never written. */
export const LEGACY_PHOTO_REPORT_MARKER = '[ФОТО_ОТЧЕТ]';

const SEPARATOR = ' | ';

export const CRITICALITIES = ['info', 'important', 'urgent'] as const;
export type Criticality = (typeof CRITICALITIES)[number];

export interface PhotoReportFields {
  /** An object path in the bucket "photo-reports", or a full "http" URL. */
  readonly photo: string;
  readonly criticality: string;
  /** Trimmed by the writer; may be empty and may hold " | ". */
  readonly description: string;
}

export interface DecodedPhotoReport {
  /** The first part, trimmed; empty when the message names no photo. */
  readonly photo: string;
  /** The second part when there are three or more parts, else null. */
  readonly criticality: string | null;
  /** The third and all later parts joined again; empty with fewer than three parts. */
  readonly description: string;
  /** A two-part message carries its text in the second part; null otherwise. */
  readonly secondPart: string | null;
}

export function encodePhotoReport({ photo, criticality, description }: PhotoReportFields): string {
  return `${PHOTO_REPORT_MARKER} ${photo}${SEPARATOR}${criticality}${SEPARATOR}${description}`;
}

export function isPhotoReport(content: string | null | undefined): boolean {
  return (
    typeof content === 'string' &&
    (content.includes(PHOTO_REPORT_MARKER) || content.includes(LEGACY_PHOTO_REPORT_MARKER))
  );
}

/** What follows the marker that comes first in the content, or null for a plain message. */
function payloadOf(content: string): string | null {
  const found = [PHOTO_REPORT_MARKER, LEGACY_PHOTO_REPORT_MARKER]
    .map((marker) => ({ marker, at: content.indexOf(marker) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)[0];
  if (!found) return null;
  // Only the one blank after the marker goes: trimming would eat the
  // separator next to an empty photo or an empty description.
  const rest = content.slice(found.at + found.marker.length);
  return rest.startsWith(' ') ? rest.slice(1) : rest;
}

/**
 * The parts of a photo report message, or null when the content is a plain
 * message. A marker anywhere in the text makes it a photo message; a
 * description that mentions a marker is kept as it stands.
 */
export function decodePhotoReport(content: string | null | undefined): DecodedPhotoReport | null {
  if (typeof content !== 'string') return null;
  const payload = payloadOf(content);
  if (payload === null) return null;
  const parts = payload.split(SEPARATOR);
  const many = parts.length >= 3;
  return {
    photo: parts[0].trim(),
    criticality: many ? parts[1] : null,
    description: many ? parts.slice(2).join(SEPARATOR) : '',
    secondPart: parts.length === 2 ? parts[1] : null,
  };
}

/** A photo value that is already an address is used as it is; any other is a path in the bucket. */
function isPhotoUrl(photo: string): boolean {
  return photo.startsWith('http');
}

/**
 * The address of a photo value: unchanged when it begins with "http", else
 * the public URL of that object in the bucket "photo-reports".
 */
export function photoAddress(photo: string, publicUrlOf: (path: string) => string): string {
  return isPhotoUrl(photo) ? photo : publicUrlOf(photo);
}

/**
 * Name of a newly stored photo, at the bucket's root: epoch milliseconds,
 * "_", the user's id, "." and the extension of the picked file's name (the
 * part after its last ".", ASCII letters and digits only; "jpg" without a ".").
 */
export function photoObjectName(fileName: string, userId: string, nowMs: number): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? 'jpg' : fileName.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '');
  return `${nowMs}_${userId}.${extension}`;
}
