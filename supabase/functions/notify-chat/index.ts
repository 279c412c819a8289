/*
 * Serves the chat push handler; the messaging client is built once, from the parsed service
 * account, so requests share one instance.
 */
import { createDb } from '../_shared/db.ts';
import { origins, required } from '../_shared/env.ts';
import { Fcm, parseServiceAccount } from '../_shared/fcm.ts';
import { notifyChat } from './handler.ts';

Deno.serve(
  notifyChat({
    db: createDb(required('SUPABASE_DB_URL')),
    jwtSecret: required('JWT_SECRET'),
    fcm: new Fcm(parseServiceAccount(required('FIREBASE_SERVICE_ACCOUNT'))),
    backendUrl: required('SUPABASE_URL'),
    origins: origins(),
  }),
);
