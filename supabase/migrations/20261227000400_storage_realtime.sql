-- Buckets: report photos and avatars in photo-reports, logos in assets; both are read
-- through public addresses.
insert into storage.buckets (id, name, public)
values ('photo-reports', 'photo-reports', true), ('assets', 'assets', true)
on conflict (id) do update set public = true;

create policy "app buckets are readable" on storage.objects for select to anon, authenticated
  using (bucket_id in ('photo-reports', 'assets'));

-- Report photos go to the bucket's root as new objects; a user's avatars go under
-- avatars/ named after him, and only he replaces them.
create policy "photo-reports uploads" on storage.objects for insert to authenticated
  with check (
    bucket_id = 'photo-reports'
    and (
      cardinality(storage.foldername(name)) = 0
      or (
        cardinality(storage.foldername(name)) = 1
        and starts_with(name, 'avatars/' || auth.uid()::text || '-')
      )
    )
  );

create policy "photo-reports own avatars are replaced" on storage.objects for update to authenticated
  using (bucket_id = 'photo-reports' and starts_with(name, 'avatars/' || auth.uid()::text || '-'))
  with check (
    bucket_id = 'photo-reports'
    and cardinality(storage.foldername(name)) = 1
    and starts_with(name, 'avatars/' || auth.uid()::text || '-')
  );

-- Logos are the console's.
create policy "assets uploads by the console" on storage.objects for insert to authenticated
  with check (bucket_id = 'assets' and (select app_private.is_console()));

create policy "assets replaced by the console" on storage.objects for update to authenticated
  using (bucket_id = 'assets' and (select app_private.is_console()))
  with check (bucket_id = 'assets' and (select app_private.is_console()));

-- Realtime: the tables the app follows live.
do $$
declare
  t text;
begin
  foreach t in array array['shifts', 'sites', 'chat_messages'] loop
    if not exists (
      select 1 from pg_publication_tables
       where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = t
    ) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end loop;
end
$$;
