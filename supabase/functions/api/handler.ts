/*
 * Serves account creation and deletion from one handler, choosing the operation by the end of the
 * request path. Both operations pass the super admin check first, then validate the body, and only
 * then change anything. An account lives in Auth and in the profile and role rows, and no
 * transaction spans the two. Creation therefore writes Auth first and removes that account again
 * if the database write fails, while deletion clears Auth first and the rows after it.
 */
import type { AuthAdmin } from '../_shared/authAdmin.ts';
import { type CallerDeps, inTransaction, otherExistingAccount, superAdminCaller } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveJson, textField, userIdField } from '../_shared/http.ts';
import { isRole } from '../_shared/roles.ts';

export type ApiDeps = CallerDeps & { auth: AuthAdmin; origins: readonly string[] };

/** A birth date as "YYYY-MM-DD" or "DD.MM.YYYY", as an ISO date; "" is no date. */
export function isoBirthDate(text: string): string | null {
  // A form field left blank means "no date given" and is stored as null, not refused.
  if (text === '') return null;
  // Both patterns demand fixed widths, so "5.3.1990" fits neither, `year` stays undefined and the
  // text is refused.
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const dotted = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]] : dotted ? [dotted[3], dotted[2], dotted[1]] : [];
  if (year !== undefined) {
    // Date.UTC rolls impossible days over instead of failing: 31.02.1990 becomes 1990-03-03, which
    // differs from "1990-02-31" and is refused. Working in UTC keeps toISOString on the same day
    // in every server time zone.
    const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
    if (date.toISOString().slice(0, 10) === `${year}-${month}-${day}`) return `${year}-${month}-${day}`;
  }
  throw new HttpError(400, 'birth_date must be a date as YYYY-MM-DD');
}

async function createUser(req: Request, deps: ApiDeps) {
  await superAdminCaller(req, deps, 'Only a super admin creates accounts');
  const body = await readJsonObject(req);
  const email = textField(body, 'email').trim();
  // The password is not trimmed, so blanks around it belong to it; only the empty one is refused
  // here, and its strength is left to Auth.
  const password = textField(body, 'password', { allowEmpty: true });
  if (password === '') throw new HttpError(400, 'password is required');
  const firstName = textField(body, 'first_name', { allowEmpty: true }).trim();
  const lastName = textField(body, 'last_name', { allowEmpty: true }).trim();
  const username = textField(body, 'username', { allowEmpty: true }).trim();
  const birthDate = isoBirthDate(textField(body, 'birth_date', { allowEmpty: true }).trim());
  const role = textField(body, 'role');
  if (!isRole(role)) throw new HttpError(400, `Unknown role: ${role}`);
  // Sign-in by user name must find one account or none.
  if (username !== '') {
    // Both sides are lowered, so "admin.one" collides with a stored "Admin.One". A blank name
    // skips the query, since any number of accounts may have none.
    const taken = await deps.db.query(
      'select 1 from app_private.profiles where lower(username) = lower($1)',
      [username],
    );
    if (taken.rows.length > 0) throw new HttpError(400, 'This user name is already taken');
  }

  const fullName = [firstName, lastName].filter((part) => part !== '').join(' ');
  // Empty texts become null, and the same values go to Auth as metadata and into the profile row,
  // so the two agree.
  const profile = {
    email,
    first_name: firstName || null,
    last_name: lastName || null,
    full_name: fullName || null,
    username: username || null,
    birth_date: birthDate,
  };
  // This stands outside the `try` on purpose: if Auth refuses, no account exists and there is
  // nothing to undo.
  const { id } = await deps.auth.createUser({ email, password, email_confirm: true, user_metadata: profile });
  try {
    await inTransaction(deps.db, async (tx) => {
      await tx.query(
        `insert into app_private.profiles (id, email, first_name, last_name, full_name, username, birth_date)
         values ($1, $2, $3, $4, $5, $6, $7)
         on conflict (id) do update set email = excluded.email, first_name = excluded.first_name,
           last_name = excluded.last_name, full_name = excluded.full_name,
           username = excluded.username, birth_date = excluded.birth_date`,
        [
          id,
          profile.email,
          profile.first_name,
          profile.last_name,
          profile.full_name,
          profile.username,
          birthDate,
        ],
      );
      // Clearing first leaves the account with exactly the one role chosen, whatever rows the id
      // already had.
      await tx.query('delete from public.user_roles where user_id = $1', [id]);
      await tx.query('insert into public.user_roles (user_id, role) values ($1, $2)', [id, role]);
    });
  } catch (error) {
    // No half-made account: without its profile and role it would be invisible yet able to sign in.
    await deps.auth.deleteUser(id).catch(() => undefined);
    // The caller gets the database error, even if the clean-up above failed as well.
    throw error;
  }
  return { id };
}

async function deleteUser(req: Request, deps: ApiDeps) {
  const caller = await superAdminCaller(req, deps, 'Only a super admin deletes accounts');
  const body = await readJsonObject(req);
  const target = userIdField(body, 'user_id');
  await otherExistingAccount(deps.db, caller, target, {
    ownAccount: 'You cannot delete your own account',
    unknownStatus: 404,
  });
  // Auth goes first: if this call fails, the profile and role rows are still untouched.
  await deps.auth.deleteUser(target);
  // A hosted project cascades from auth.users; this covers one that does not.
  await inTransaction(deps.db, async (tx) => {
    // Both deletes simply match no rows when a cascade has already removed them.
    await tx.query('delete from public.user_roles where user_id = $1', [target]);
    await tx.query('delete from app_private.profiles where id = $1', [target]);
  });
  return { ok: true };
}

/**
 * The web API: POST /api/users/create and /api/users/delete under the functions
 * address. Its refusals are {error} like the functions'; the app shows the text.
 */
export function api(deps: ApiDeps) {
  return serveJson('api', deps.origins, async (req) => {
    // Trailing slashes are dropped and only the end is compared, so
    // "/functions/v1/api/users/create" and "/api/users/create/" reach the same operation.
    const path = new URL(req.url).pathname.replace(/\/+$/, '');
    if (path.endsWith('/api/users/create')) return await createUser(req, deps);
    if (path.endsWith('/api/users/delete')) return await deleteUser(req, deps);
    throw new HttpError(404, 'Not found');
  });
}
