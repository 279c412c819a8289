import type { Backend } from '../../services/backend';
import { insertChatMessage, newMessageId } from '../../services/chatMessages';
import type { PhotoReportRow } from '../../types/database.types';
import type { PictureFile } from '../../services/StorageService';
import { PHOTO_BUCKET } from '../../services/storagePictures';
import { decodePhotoReport, encodePhotoReport, photoObjectName } from './photoReportCodec';

/** A site row as the chat has it; only its id is used. */
export interface PhotoReportSite {
  readonly id: string;
  readonly [column: string]: unknown;
}

/** The `chat_messages` row of the photo message being edited. */
export interface PhotoReportMessage {
  readonly id: unknown;
  readonly content?: unknown;
  readonly [column: string]: unknown;
}

/** The dialog's starting values: empty for a new report, read from the message when editing. */
export function initialReportValues(message: PhotoReportMessage | null) {
  const decoded = message
    ? decodePhotoReport(typeof message.content === 'string' ? message.content : '')
    : null;
  if (!decoded) return { photo: null, criticality: 'info', description: '' };
  return {
    photo: decoded.photo || null,
    criticality: decoded.criticality ?? 'info',
    description: decoded.criticality !== null ? decoded.description : (decoded.secondPart ?? ''),
  };
}

/** An error whose full text form reads "Exception: " and its message. */
export class Exception extends Error {
  override name = 'Exception';
}

export interface PhotoReportTexts {
  /** Who wrote it when neither the profile nor the account names him. */
  readonly employee: string;
  readonly notSignedIn: string;
  /** The edited message was not changed (gone, or not the user's to change). */
  readonly notSaved: string;
}

export interface PhotoReportSubmission {
  readonly client: Backend;
  readonly user: { readonly id: string; readonly email?: string | null } | null;
  /** `full_name` of the own profile, as the shift engine holds it. */
  readonly profileName: unknown;
  /** The interface language when the user pressed send. */
  readonly languageCode: string;
  readonly site: PhotoReportSite | null;
  readonly editingMessage: PhotoReportMessage | null;
  readonly pickedPhoto: PictureFile | null;
  readonly existingPhoto: string | null;
  readonly criticality: string;
  readonly description: string;
  readonly texts: PhotoReportTexts;
  readonly now?: () => number;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The channel of a new report: the site's channel when the site has an id, else the general one. */
export function reportChannel(site: PhotoReportSite | null): { type: 'site' | 'general'; id: string } {
  const siteId = nonEmpty(site?.id);
  return siteId ? { type: 'site', id: siteId } : { type: 'general', id: 'general' };
}

/** Full text form of an error, as the failure toast shows it. */
export function fullErrorText(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

async function uploadPhoto(client: Backend, file: PictureFile, userId: string, nowMs: number) {
  const name = photoObjectName(file.path, userId, nowMs);
  const { error } = await client.storage.from(PHOTO_BUCKET).upload(name, file.data);
  if (error) throw error;
  return name;
}

/**
 * Stores a new report (photo, `photo_reports` row, chat message) or saves
 * an edited one; raises the first failure. Nothing is written once a step fails.
 */
export async function submitPhotoReport(s: PhotoReportSubmission): Promise<void> {
  const user = s.user;
  if (!user) throw new Exception(s.texts.notSignedIn);
  const authorName = nonEmpty(s.profileName) ?? nonEmpty(user.email) ?? s.texts.employee;
  const now = s.now ?? Date.now;
  const photo = s.pickedPhoto
    ? await uploadPhoto(s.client, s.pickedPhoto, user.id, now())
    : (s.existingPhoto ?? '');
  const description = s.description.trim();
  const content = encodePhotoReport({ photo, criticality: s.criticality, description });

  if (!s.editingMessage) {
    const channel = reportChannel(s.site);
    const report = {
      site_id: channel.type === 'site' ? channel.id : null,
      author_id: user.id,
      description: description || null,
      criticality: s.criticality,
      photo_url: photo,
    };
    // The table's author column is author_id; the hand-written row type still says user_id.
    const inserted = await s.client.from('photo_reports').insert(report as Partial<PhotoReportRow>);
    if (inserted.error) throw inserted.error;
    await insertChatMessage(s.client, {
      id: newMessageId(),
      channel_type: channel.type,
      channel_id: channel.id,
      author_id: user.id,
      author_name: authorName,
      content,
      source_lang: s.languageCode,
    });
    return;
  }

  // Row-level security refuses an update silently: only a changed row is a success.
  const updated = await s.client
    .from('chat_messages')
    .update({ content })
    .eq('id', String(s.editingMessage.id))
    .select('id');
  if (updated.error) throw updated.error;
  if (!updated.data?.length) throw new Exception(s.texts.notSaved);
  if (s.existingPhoto) {
    // The report row is found by its photo; finding none is no failure of the edit.
    const report = await s.client
      .from('photo_reports')
      .update({ description: description || null, criticality: s.criticality, photo_url: photo })
      .eq('photo_url', s.existingPhoto);
    if (report.error) throw report.error;
  }
}
