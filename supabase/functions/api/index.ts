/*
 * Starts the accounts API, building its database, Auth client and settings once at startup, so
 * requests share the same instances.
 */
import { AuthAdmin } from '../_shared/authAdmin.ts';
import { createDb } from '../_shared/db.ts';
import { origins, required } from '../_shared/env.ts';
import { api } from './handler.ts';

Deno.serve(
  api({
    db: createDb(required('SUPABASE_DB_URL')),
    jwtSecret: required('JWT_SECRET'),
    auth: new AuthAdmin(required('SUPABASE_URL'), required('SUPABASE_SERVICE_ROLE_KEY')),
    origins: origins(),
  }),
);
