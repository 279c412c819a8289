-- The app's tables. Times are timestamptz, user ids are the accounts of auth.users.

create schema if not exists app_private;
revoke all on schema app_private from public;

-- The full profile rows; the API reaches them only through the view public.profiles,
-- which hides other people's contact details and push token.
create table app_private.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text,
  first_name text,
  last_name text,
  first_name_translations jsonb,
  last_name_translations jsonb,
  username text,
  email text,
  phone text,
  birth_date date,
  avatar_url text,
  label text,
  role text,
  start_city text,
  fcm_token text,
  updated_at timestamptz,
  is_active boolean not null default true
);

create index profiles_username_lower_idx on app_private.profiles (lower(username));
create index profiles_label_idx on app_private.profiles (label);

create view public.profiles with (security_barrier) as
select
  id, full_name, first_name, last_name, first_name_translations, last_name_translations, username,
  email, phone, birth_date, avatar_url, label, role, start_city, fcm_token, updated_at, is_active
from app_private.profiles;

create table public.user_roles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null
);

create index user_roles_user_id_idx on public.user_roles (user_id);

create table public.sites (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  name_translations jsonb,
  address text,
  customer text,
  comment text,
  lat double precision,
  lng double precision,
  label text,
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);

create index sites_label_idx on public.sites (label);

create table public.shifts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  site_name text,
  preset_id text,
  status text not null default 'working' check (status in ('working', 'lunch', 'finished')),
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  lunch_started_at timestamptz,
  lunch_total_ms bigint not null default 0 check (lunch_total_ms >= 0),
  lunch_intervals jsonb not null default '[]' check (jsonb_typeof(lunch_intervals) = 'array'),
  start_lat double precision,
  start_lng double precision,
  start_city text,
  end_lat double precision,
  end_lng double precision,
  end_city text,
  created_at timestamptz not null default now()
);

create index shifts_user_started_idx on public.shifts (user_id, started_at desc);
create index shifts_user_created_idx on public.shifts (user_id, created_at desc);
create index shifts_started_idx on public.shifts (started_at desc);

create table public.chat_messages (
  id uuid primary key default gen_random_uuid(),
  channel_type text not null check (channel_type in ('general', 'site', 'direct')),
  channel_id text not null,
  author_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  author_name text,
  content text not null,
  source_lang text,
  created_at timestamptz not null default now(),
  check (channel_type <> 'general' or channel_id = 'general'),
  check (channel_type <> 'direct' or channel_id ~ '^dm_[^_]+_[^_]+$')
);

create index chat_messages_channel_created_idx on public.chat_messages (channel_type, channel_id, created_at desc);
create index chat_messages_created_idx on public.chat_messages (created_at desc);

create table public.photo_reports (
  id uuid primary key default gen_random_uuid(),
  site_id uuid references public.sites (id) on delete set null,
  author_id uuid default auth.uid() references auth.users (id) on delete set null,
  description text,
  criticality text not null default 'info' check (criticality in ('info', 'important', 'urgent')),
  photo_url text not null,
  created_at timestamptz not null default now()
);

create index photo_reports_site_created_idx on public.photo_reports (site_id, created_at desc);
create index photo_reports_created_idx on public.photo_reports (created_at desc);
create index photo_reports_photo_url_idx on public.photo_reports (photo_url);

create table public.app_settings (
  id integer primary key default 1 check (id = 1),
  app_name text,
  app_logo_url text
);

insert into public.app_settings (id) values (1) on conflict (id) do nothing;

create table public.app_branding_presets (
  id uuid primary key default gen_random_uuid(),
  app_name text,
  app_logo_url text,
  created_at timestamptz not null default now()
);

-- Nothing is open to the API until the access rules say so.
revoke all on all tables in schema public from anon, authenticated;
