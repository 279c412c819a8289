import type { Db } from '../_shared/db.ts';
import type { Fcm } from '../_shared/fcm.ts';
import { HttpError, readJsonObject, serveJson } from '../_shared/http.ts';
import { verifiedClaims } from '../_shared/jwt.ts';
import { type Author, type ChatRow, directMembers, pushData } from './message.ts';

export type NotifyDeps = {
  db: Db;
  jwtSecret: string;
  fcm: Pick<Fcm, 'sendData'>;
  /** The project's address, for the public address of a report photo. */
  backendUrl: string;
  origins: readonly string[];
  now?: () => number;
};

const WITH_TOKEN = `p.id <> $1 and coalesce(btrim(p.fcm_token), '') <> ''`;

/**
 * Who a channel reaches: everyone on the general channel, the other member of
 * a direct chat, and on a site's channel the console roles (who see every
 * site) and the people whose latest shift was at that site (the site a
 * worker's app has selected is known only on his phone).
 */
async function recipients(db: Db, row: ChatRow): Promise<Array<{ id: string; token: string }>> {
  let result;
  if (row.channel_type === 'general' && row.channel_id === 'general') {
    result = await db.query(`select p.id, p.fcm_token from app_private.profiles p where ${WITH_TOKEN}`, [
      row.author_id,
    ]);
  } else if (row.channel_type === 'direct') {
    const members = directMembers(row.channel_id);
    if (!members) return [];
    result = await db.query(
      `select p.id, p.fcm_token from app_private.profiles p where ${WITH_TOKEN} and p.id::text = any($2::text[])`,
      [row.author_id, members],
    );
  } else if (row.channel_type === 'site') {
    result = await db.query(
      `select p.id, p.fcm_token from app_private.profiles p
       where ${WITH_TOKEN} and (
         app_private.role_of(p.id) in ('admin', 'super_admin')
         or (select s.site_id::text from public.shifts s where s.user_id = p.id
             order by s.started_at desc nulls last limit 1) = $2)`,
      [row.author_id, row.channel_id],
    );
  } else {
    return [];
  }
  return result.rows.map((r: { id: string; fcm_token: string }) => ({
    id: String(r.id),
    token: r.fcm_token.trim(),
  }));
}

/** Called by the database webhook on each new chat message; sends one data message per recipient. */
export function notifyChat(deps: NotifyDeps) {
  return serveJson('notify-chat', deps.origins, async (req) => {
    const claims = verifiedClaims(req, deps.jwtSecret, deps.now);
    if (claims.role !== 'service_role') throw new HttpError(403, 'Only the database webhook may call this');
    const body = await readJsonObject(req);
    if (body.table !== 'chat_messages') throw new HttpError(400, 'Expected a chat_messages event');
    if (body.type !== 'INSERT') return { sent: 0, failed: 0 };
    const id = (body.record as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' && typeof id !== 'number')
      throw new HttpError(400, 'The event names no message');

    // The stored row, not the event's copy, says what was written and by whom.
    const found = await deps.db.query<ChatRow>(
      `select id::text, channel_type, channel_id, author_id::text, author_name, content
       from public.chat_messages where id::text = $1`,
      [String(id)],
    );
    const row = found.rows[0];
    if (!row) throw new HttpError(404, 'Message not found');
    const authorRows = await deps.db.query<{
      full_name: string | null;
      avatar_url: string | null;
      fcm_token: string | null;
    }>('select full_name, avatar_url, fcm_token from app_private.profiles where id::text = $1', [
      row.author_id,
    ]);
    const author: Author = authorRows.rows[0] ?? null;
    const ownToken = authorRows.rows[0]?.fcm_token?.trim();

    const data = pushData(row, author, deps.backendUrl);
    const seen = new Set<string>(ownToken ? [ownToken] : []);
    let sent = 0;
    let failed = 0;
    for (const { token } of await recipients(deps.db, row)) {
      // A device shared with the author, or with someone already reached, gets nothing more.
      if (seen.has(token)) continue;
      seen.add(token);
      const status = await deps.fcm.sendData(token, data);
      if (status === 200) sent++;
      else {
        failed++;
        console.warn(`notify-chat: a push was refused (${status})`);
      }
    }
    return { sent, failed };
  });
}
