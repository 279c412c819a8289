import type {
  BrandingPresetRow,
  ChatMessageRow,
  ProfileRow,
  ShiftRow,
  SiteRow,
} from '../types/database.types';

/** Whole table rows for fixtures: a test names only the columns it is about. */

export function siteRow(changes: Partial<SiteRow> = {}): SiteRow {
  return {
    id: 'site-1',
    name: 'Site',
    name_translations: null,
    address: null,
    customer: null,
    comment: null,
    lat: null,
    lng: null,
    label: null,
    created_by: null,
    created_at: null,
    ...changes,
  };
}

export function profileRow(changes: Partial<ProfileRow> = {}): ProfileRow {
  return {
    id: 'user-1',
    full_name: null,
    first_name: null,
    last_name: null,
    first_name_translations: null,
    last_name_translations: null,
    username: null,
    email: null,
    phone: null,
    birth_date: null,
    avatar_url: null,
    label: null,
    role: null,
    start_city: null,
    fcm_token: null,
    updated_at: null,
    is_active: null,
    ...changes,
  };
}

export function shiftRow(changes: Partial<ShiftRow> = {}): ShiftRow {
  return {
    id: 'shift-1',
    user_id: 'user-1',
    site_id: null,
    site_name: null,
    preset_id: null,
    status: 'finished',
    started_at: '2024-05-06T06:00:00+00:00',
    ended_at: null,
    lunch_started_at: null,
    lunch_total_ms: 0,
    lunch_intervals: [],
    start_lat: null,
    start_lng: null,
    start_city: null,
    end_lat: null,
    end_lng: null,
    end_city: null,
    created_at: null,
    ...changes,
  };
}

export function messageRow(changes: Partial<ChatMessageRow> = {}): ChatMessageRow {
  return {
    id: 'msg-1',
    channel_type: 'general',
    channel_id: 'general',
    author_id: 'user-1',
    author_name: null,
    content: '',
    source_lang: null,
    created_at: '2024-05-06T06:00:00.000Z',
    ...changes,
  };
}

export function presetRow(changes: Partial<BrandingPresetRow> = {}): BrandingPresetRow {
  return { id: 'preset-1', app_name: 'Preset', app_logo_url: null, created_at: null, ...changes };
}
