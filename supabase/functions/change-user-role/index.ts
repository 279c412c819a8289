/*
 * Serves the role change handler with a database and settings built once at startup.
 */
import { createDb } from '../_shared/db.ts';
import { origins, required } from '../_shared/env.ts';
import { changeUserRole } from './handler.ts';

Deno.serve(
  changeUserRole({
    db: createDb(required('SUPABASE_DB_URL')),
    jwtSecret: required('JWT_SECRET'),
    origins: origins(),
  }),
);
