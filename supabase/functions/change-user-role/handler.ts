import { type CallerDeps, inTransaction, otherExistingAccount, superAdminCaller } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveJson, textField, userIdField } from '../_shared/http.ts';
import { isRole } from '../_shared/roles.ts';

export type ChangeRoleDeps = CallerDeps & { origins: readonly string[] };

/** Replaces the target's `user_roles` rows with one row of the new role, in one transaction. */
export function changeUserRole(deps: ChangeRoleDeps) {
  return serveJson('change-user-role', deps.origins, async (req) => {
    const caller = await superAdminCaller(req, deps, 'Only a super admin changes roles');
    const body = await readJsonObject(req);
    const target = userIdField(body, 'targetUserId');
    const newRole = textField(body, 'newRole');
    if (!isRole(newRole)) throw new HttpError(400, `Unknown role: ${newRole}`);
    // 404 reads to the app as "function not deployed" and makes it write the rows itself.
    await otherExistingAccount(deps.db, caller, target, {
      ownAccount: 'You cannot change your own role',
      unknownStatus: 400,
    });
    await inTransaction(deps.db, async (tx) => {
      await tx.query('delete from public.user_roles where user_id = $1', [target]);
      await tx.query('insert into public.user_roles (user_id, role) values ($1, $2)', [target, newRole]);
    });
    return { ok: true };
  });
}
