-- Who may read and write what. Every table has row-level security; column privileges
-- keep the columns nobody may set out of reach; app_private holds the rules' helpers.

-- A user's role as the app resolves it: the highest of his user_roles rows (rows of no
-- known role count as employee); without rows, his profiles.role; else employee.
create function app_private.role_of(p_user uuid) returns text
language sql stable security definer set search_path = ''
as $$
  select case
    when exists (select 1 from public.user_roles r where r.user_id = p_user) then coalesce(
      (select r.role from public.user_roles r
        where r.user_id = p_user and r.role in ('super_admin', 'admin', 'brigadier', 'employee')
        order by case r.role when 'super_admin' then 4 when 'admin' then 3 when 'brigadier' then 2 else 1 end desc
        limit 1),
      'employee')
    else coalesce((select p.role from app_private.profiles p where p.id = p_user), 'employee')
  end
$$;

create function app_private.is_console() returns boolean
language sql stable security definer set search_path = ''
as $$
  select auth.uid() is not null and app_private.role_of(auth.uid()) in ('admin', 'super_admin')
$$;

create function app_private.is_super_admin() returns boolean
language sql stable security definer set search_path = ''
as $$
  select auth.uid() is not null and app_private.role_of(auth.uid()) = 'super_admin'
$$;

-- Whether the signed-in user is one of the two people of a direct channel id.
create function app_private.in_direct_channel(p_channel_id text) returns boolean
language sql stable set search_path = ''
as $$
  select auth.uid() is not null
    and p_channel_id ~ '^dm_[^_]+_[^_]+$'
    and auth.uid()::text in (split_part(p_channel_id, '_', 2), split_part(p_channel_id, '_', 3))
$$;

revoke all on all functions in schema app_private from public, anon, authenticated;
grant usage on schema app_private to authenticated, service_role;
grant execute on function app_private.is_console(), app_private.is_super_admin(),
  app_private.in_direct_channel(text) to authenticated;
grant all on all tables in schema app_private to service_role;

-- profiles: everybody signed in sees everybody's names and avatars; e-mail, phone and
-- birth date only on his own row and in the console; the push token only on his own row.
alter table app_private.profiles enable row level security;

create or replace view public.profiles with (security_barrier) as
select
  p.id, p.full_name, p.first_name, p.last_name, p.first_name_translations, p.last_name_translations,
  p.username,
  case when p.id = auth.uid() or (select app_private.is_console()) or current_user = 'service_role'
    then p.email end as email,
  case when p.id = auth.uid() or (select app_private.is_console()) or current_user = 'service_role'
    then p.phone end as phone,
  case when p.id = auth.uid() or (select app_private.is_console()) or current_user = 'service_role'
    then p.birth_date end as birth_date,
  p.avatar_url, p.label, p.role, p.start_city,
  case when p.id = auth.uid() or current_user = 'service_role' then p.fcm_token end as fcm_token,
  p.updated_at, p.is_active
from app_private.profiles p
where auth.uid() is not null or current_user = 'service_role';

-- Writes through the view: the owner sets only his avatar, push token and heartbeat; the
-- console sets other people's names; rows the writer has no right to are left untouched.
create function app_private.update_profile() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  changed text[];
  allowed text[];
  refused text[];
begin
  select coalesce(array_agg(n.key), '{}') into changed
    from jsonb_each(to_jsonb(new)) n
    join jsonb_each(to_jsonb(old)) o on o.key = n.key
   where n.value is distinct from o.value;

  if coalesce(auth.jwt() ->> 'role', '') = 'service_role' then
    allowed := array['full_name', 'first_name', 'last_name', 'first_name_translations',
      'last_name_translations', 'username', 'email', 'phone', 'birth_date', 'avatar_url', 'label', 'role',
      'start_city', 'fcm_token', 'updated_at', 'is_active'];
  elsif me is null then
    return null;
  elsif old.id = me then
    allowed := array['avatar_url', 'fcm_token', 'updated_at'];
  elsif app_private.is_console() then
    allowed := array['full_name', 'first_name', 'last_name', 'first_name_translations',
      'last_name_translations', 'username', 'birth_date'];
  else
    return null;
  end if;

  select coalesce(array_agg(c), '{}') into refused from unnest(changed) c where c <> all (allowed);
  if cardinality(refused) > 0 then
    raise exception 'permission denied to change % of this profile', array_to_string(refused, ', ')
      using errcode = '42501';
  end if;

  update app_private.profiles p set
    full_name = case when 'full_name' = any (changed) then new.full_name else p.full_name end,
    first_name = case when 'first_name' = any (changed) then new.first_name else p.first_name end,
    last_name = case when 'last_name' = any (changed) then new.last_name else p.last_name end,
    first_name_translations = case when 'first_name_translations' = any (changed)
      then new.first_name_translations else p.first_name_translations end,
    last_name_translations = case when 'last_name_translations' = any (changed)
      then new.last_name_translations else p.last_name_translations end,
    username = case when 'username' = any (changed) then new.username else p.username end,
    email = case when 'email' = any (changed) then new.email else p.email end,
    phone = case when 'phone' = any (changed) then new.phone else p.phone end,
    birth_date = case when 'birth_date' = any (changed) then new.birth_date else p.birth_date end,
    avatar_url = case when 'avatar_url' = any (changed) then new.avatar_url else p.avatar_url end,
    label = case when 'label' = any (changed) then new.label else p.label end,
    role = case when 'role' = any (changed) then new.role else p.role end,
    start_city = case when 'start_city' = any (changed) then new.start_city else p.start_city end,
    fcm_token = case when 'fcm_token' = any (changed) then new.fcm_token else p.fcm_token end,
    updated_at = case when 'updated_at' = any (changed) then new.updated_at else p.updated_at end,
    is_active = case when 'is_active' = any (changed) then new.is_active else p.is_active end
  where p.id = old.id;
  return new;
end
$$;

revoke all on function app_private.update_profile() from public, anon, authenticated;

create trigger profiles_update instead of update on public.profiles
  for each row execute function app_private.update_profile();

grant select, update on public.profiles to authenticated, service_role;

-- user_roles: readable by everybody signed in (the chat labels authors with their role);
-- beside the role-change function, only a super admin writes them, never his own.
alter table public.user_roles enable row level security;
grant select, delete on public.user_roles to authenticated;
grant insert (user_id, role) on public.user_roles to authenticated;

create policy user_roles_read on public.user_roles for select to authenticated using (true);
create policy user_roles_insert on public.user_roles for insert to authenticated
  with check (
    (select app_private.is_super_admin())
    and user_id <> auth.uid()
    and role in ('super_admin', 'admin', 'brigadier', 'employee')
  );
create policy user_roles_delete on public.user_roles for delete to authenticated
  using ((select app_private.is_super_admin()) and user_id <> auth.uid());

-- sites: everybody signed in reads them and adds sites of his own; the console changes
-- and deletes them.
alter table public.sites enable row level security;
grant select, delete on public.sites to authenticated;
grant insert (id, name, name_translations, address, customer, comment, lat, lng, label, created_by)
  on public.sites to authenticated;
grant update (name, name_translations, address, customer, comment, label) on public.sites to authenticated;

create policy sites_read on public.sites for select to authenticated using (true);
create policy sites_insert on public.sites for insert to authenticated
  with check (created_by = auth.uid());
create policy sites_update on public.sites for update to authenticated
  using ((select app_private.is_console())) with check ((select app_private.is_console()));
create policy sites_delete on public.sites for delete to authenticated
  using ((select app_private.is_console()));

-- shifts: a worker reads and writes his own; the console reads, adds, edits and deletes
-- anyone's. Nobody moves a shift to another person.
alter table public.shifts enable row level security;
grant select, delete on public.shifts to authenticated;
grant insert on public.shifts to authenticated;
grant update (site_id, site_name, preset_id, status, started_at, ended_at, lunch_started_at, lunch_total_ms,
  lunch_intervals, start_lat, start_lng, start_city, end_lat, end_lng, end_city) on public.shifts to authenticated;

create policy shifts_read on public.shifts for select to authenticated
  using (user_id = auth.uid() or (select app_private.is_console()));
create policy shifts_insert on public.shifts for insert to authenticated
  with check (user_id = auth.uid() or (select app_private.is_console()));
create policy shifts_update on public.shifts for update to authenticated
  using (user_id = auth.uid() or (select app_private.is_console()))
  with check (user_id = auth.uid() or (select app_private.is_console()));
create policy shifts_delete on public.shifts for delete to authenticated
  using ((select app_private.is_console()));

-- chat_messages: the general and site channels are open to everybody signed in; a direct
-- channel to its two people and the console. Every message is written under its author.
-- An author edits and deletes his own messages, the two people of a direct channel clear
-- it, the console edits and deletes any message.
alter table public.chat_messages enable row level security;
grant select, delete on public.chat_messages to authenticated;
grant insert (id, channel_type, channel_id, author_id, author_name, content, source_lang)
  on public.chat_messages to authenticated;
grant update (content) on public.chat_messages to authenticated;

create policy chat_read on public.chat_messages for select to authenticated
  using (
    channel_type <> 'direct'
    or app_private.in_direct_channel(channel_id)
    or (select app_private.is_console())
  );
create policy chat_insert on public.chat_messages for insert to authenticated
  with check (
    author_id = auth.uid()
    and (
      channel_type <> 'direct'
      or app_private.in_direct_channel(channel_id)
      or (select app_private.is_console())
    )
  );
create policy chat_update on public.chat_messages for update to authenticated
  using (author_id = auth.uid() or (select app_private.is_console()))
  with check (author_id = auth.uid() or (select app_private.is_console()));
create policy chat_delete on public.chat_messages for delete to authenticated
  using (
    author_id = auth.uid()
    or (channel_type = 'direct' and app_private.in_direct_channel(channel_id))
    or (select app_private.is_console())
  );

-- photo_reports: filed under their author, who sees and edits his own; the console sees,
-- edits and deletes all.
alter table public.photo_reports enable row level security;
grant select, delete on public.photo_reports to authenticated;
grant insert (id, site_id, author_id, description, criticality, photo_url) on public.photo_reports to authenticated;
grant update (description, criticality, photo_url) on public.photo_reports to authenticated;

create policy reports_read on public.photo_reports for select to authenticated
  using (author_id = auth.uid() or (select app_private.is_console()));
create policy reports_insert on public.photo_reports for insert to authenticated
  with check (author_id = auth.uid());
create policy reports_update on public.photo_reports for update to authenticated
  using (author_id = auth.uid() or (select app_private.is_console()))
  with check (author_id = auth.uid() or (select app_private.is_console()));
create policy reports_delete on public.photo_reports for delete to authenticated
  using ((select app_private.is_console()));

-- app_settings: the identity is read before sign-in; the console changes the one row.
alter table public.app_settings enable row level security;
grant select on public.app_settings to anon, authenticated;
grant update (app_name, app_logo_url) on public.app_settings to authenticated;

create policy settings_read on public.app_settings for select to anon, authenticated using (true);
create policy settings_update on public.app_settings for update to authenticated
  using ((select app_private.is_console())) with check ((select app_private.is_console()));

-- app_branding_presets: the firms, which only the console lists and keeps.
alter table public.app_branding_presets enable row level security;
grant select, delete on public.app_branding_presets to authenticated;
grant insert (app_name, app_logo_url) on public.app_branding_presets to authenticated;
grant update (app_logo_url) on public.app_branding_presets to authenticated;

create policy presets_read on public.app_branding_presets for select to authenticated
  using ((select app_private.is_console()));
create policy presets_insert on public.app_branding_presets for insert to authenticated
  with check ((select app_private.is_console()));
create policy presets_update on public.app_branding_presets for update to authenticated
  using ((select app_private.is_console())) with check ((select app_private.is_console()));
create policy presets_delete on public.app_branding_presets for delete to authenticated
  using ((select app_private.is_console()));

-- The server functions work with the service key, which passes row-level security.
grant all on all tables in schema public to service_role;
