import { type CallerDeps, inTransaction, otherExistingAccount, superAdminCaller } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveJson, textField, userIdField } from '../_shared/http.ts';
import { isRole } from '../_shared/roles.ts';

export type ChangeRoleDeps = CallerDeps & { origins: readonly string[] };

/** Replaces the target's `user_roles` rows with one row of the new role. */
export function changeUserRole(deps: ChangeRoleDeps) {
  return serveJson('change-user-role', deps.origins, async (req) => {
    const caller = await superAdminCaller(req, deps);
    const body = await readJsonObject(req);
    const target = userIdField(body, 'targetUserId');
    const newRole = textField(body, 'newRole');
    if (!isRole(newRole))
      throw new HttpError(400, 'newRole must be employee, brigadier, admin or super_admin');
    await otherExistingAccount(deps.db, caller, target);
    await inTransaction(deps.db, async (tx) => {
      await tx.query('delete from public.user_roles where user_id = $1', [target]);
      await tx.query('insert into public.user_roles (user_id, role) values ($1, $2)', [target, newRole]);
    });
    return { user_id: target, role: newRole };
  });
}
