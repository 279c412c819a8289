-- New accounts get their profile from what sign-up sends; a user name leads to the
-- account's e-mail for signing in by name.

-- Only the names and the birth date are taken from the metadata, which the user writes
-- himself: a role or firm in it is ignored.
create function app_private.handle_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}');
  first_name text := nullif(btrim(meta ->> 'first_name'), '');
  last_name text := nullif(btrim(meta ->> 'last_name'), '');
  birth date;
begin
  if coalesce(meta ->> 'birth_date', '') ~ '^\d{4}-\d{2}-\d{2}$' then
    begin
      birth := (meta ->> 'birth_date')::date;
    exception
      when others then birth := null;
    end;
  end if;
  insert into app_private.profiles (id, email, phone, full_name, first_name, last_name, username, birth_date)
  values (
    new.id,
    new.email,
    new.phone,
    coalesce(nullif(btrim(meta ->> 'full_name'), ''), nullif(concat_ws(' ', first_name, last_name), '')),
    first_name,
    last_name,
    nullif(btrim(meta ->> 'username'), ''),
    birth
  )
  on conflict (id) do nothing;
  return new;
end
$$;

revoke all on function app_private.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function app_private.handle_new_user();

-- Called before sign-in. The match is exact but for letter case; a name that several
-- accounts share leads nowhere rather than to one of them.
create function public.get_email_by_username(p_username text) returns text
language sql stable security definer set search_path = ''
as $$
  select case when count(*) = 1 then min(u.email) end
    from app_private.profiles p
    join auth.users u on u.id = p.id
   where p_username <> '' and lower(p.username) = lower(p_username)
$$;

revoke all on function public.get_email_by_username(text) from public;
grant execute on function public.get_email_by_username(text) to anon, authenticated, service_role;
