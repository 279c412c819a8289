/** Hand-written types of the backend tables, as this application reads and writes them. */
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

type Table<Row> = {
  Row: Row;
  Insert: Partial<Row>;
  Update: Partial<Row>;
  Relationships: [];
};

export type ProfileRow = {
  id: string;
  full_name: string | null;
  first_name: string | null;
  last_name: string | null;
  first_name_translations: Json | null;
  last_name_translations: Json | null;
  username: string | null;
  email: string | null;
  phone: string | null;
  birth_date: string | null;
  avatar_url: string | null;
  label: string | null;
  role: string | null;
  start_city: string | null;
  fcm_token: string | null;
  updated_at: string | null;
  is_active: boolean | null;
};

export type UserRoleRow = {
  id: string;
  user_id: string;
  role: string | null;
};

export type SiteRow = {
  id: string;
  name: string;
  name_translations: Json | null;
  address: string | null;
  customer: string | null;
  comment: string | null;
  lat: number | null;
  lng: number | null;
  label: string | null;
  created_by: string | null;
  created_at: string | null;
};

export type ShiftRow = {
  id: string;
  user_id: string;
  site_id: string | null;
  site_name: string | null;
  preset_id: string | null;
  status: string;
  started_at: string;
  ended_at: string | null;
  lunch_started_at: string | null;
  lunch_total_ms: number;
  lunch_intervals: Json;
  start_lat: number | null;
  start_lng: number | null;
  start_city: string | null;
  end_lat: number | null;
  end_lng: number | null;
  end_city: string | null;
  created_at: string | null;
};

export type ChatMessageRow = {
  id: string;
  channel_type: string;
  channel_id: string;
  author_id: string;
  author_name: string | null;
  content: string;
  source_lang: string | null;
  created_at: string;
};

export type PhotoReportRow = {
  id: string;
  site_id: string | null;
  author_id: string | null;
  description: string | null;
  criticality: string;
  photo_url: string;
  created_at: string;
};

export type AppSettingsRow = {
  id: number;
  app_name: string | null;
  app_logo_url: string | null;
};

export type BrandingPresetRow = {
  id: string;
  app_name: string | null;
  app_logo_url: string | null;
  created_at: string | null;
};

export type Database = {
  public: {
    Tables: {
      profiles: Table<ProfileRow>;
      user_roles: Table<UserRoleRow>;
      sites: Table<SiteRow>;
      shifts: Table<ShiftRow>;
      chat_messages: Table<ChatMessageRow>;
      photo_reports: Table<PhotoReportRow>;
      app_settings: Table<AppSettingsRow>;
      app_branding_presets: Table<BrandingPresetRow>;
    };
    Views: { [_ in never]: never };
    Functions: {
      get_email_by_username: { Args: { p_username: string }; Returns: string | null };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
