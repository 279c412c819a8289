import type { AuthAdmin, AuthUserAttributes } from '../_shared/authAdmin.ts';
import { type CallerDeps, otherExistingAccount, superAdminCaller } from '../_shared/db.ts';
import { HttpError, optionalText, readJsonObject, serveJson, userIdField } from '../_shared/http.ts';

export type ResetCredentialsDeps = CallerDeps & { auth: AuthAdmin; origins: readonly string[] };

/** Gives another account a new login e-mail, a new password, or both. */
export function adminResetCredentials(deps: ResetCredentialsDeps) {
  return serveJson('admin-reset-credentials', deps.origins, async (req) => {
    const caller = await superAdminCaller(req, deps, 'Only a super admin changes credentials');
    const body = await readJsonObject(req);
    const target = userIdField(body, 'targetUserId');
    const email = optionalText(body, 'email')?.trim();
    // The password is taken exactly as typed; Auth's password rules decide.
    const password = optionalText(body, 'password');
    if (!email && password === undefined) throw new HttpError(400, 'Give a new email or a new password');
    await otherExistingAccount(deps.db, caller, target, {
      ownAccount: 'You cannot change your own credentials here',
      unknownStatus: 404,
    });

    const attributes: AuthUserAttributes = {};
    if (email) {
      attributes.email = email;
      attributes.email_confirm = true;
    }
    if (password !== undefined) attributes.password = password;
    await deps.auth.updateUser(target, attributes);
    // The users tab shows the login from the profile.
    if (email)
      await deps.db.query('update app_private.profiles set email = $2 where id = $1', [target, email]);
    return { ok: true };
  });
}
