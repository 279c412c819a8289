import pg from 'npm:pg@8.23.1';
import { HttpError } from './http.ts';
import { callerId } from './jwt.ts';
import { highestRole, type Role } from './roles.ts';

export type Db = pg.Pool;
export type Tx = pg.PoolClient;

/** One small pool per function instance, on the connection the platform gives functions. */
export function createDb(url: string): Db {
  return new pg.Pool({ connectionString: url, max: 3 });
}

/** Runs `work` in one transaction: all of its writes or none. */
export async function inTransaction<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  const tx = await db.connect();
  try {
    await tx.query('begin');
    const result = await work(tx);
    await tx.query('commit');
    return result;
  } catch (error) {
    await tx.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    tx.release();
  }
}

/** A user's role as the database's own rules resolve it (the same rule its row security uses). */
export async function roleOf(db: Db | Tx, userId: string): Promise<Role> {
  const { rows } = await db.query<{ role: string | null }>('select app_private.role_of($1) as role', [
    userId,
  ]);
  return highestRole(rows.map((row) => row.role));
}

export async function accountExists(db: Db | Tx, userId: string): Promise<boolean> {
  const { rows } = await db.query('select 1 from auth.users where id = $1', [userId]);
  return rows.length > 0;
}

export type CallerDeps = { db: Db; jwtSecret: string; now?: () => number };

/** The verified caller, who must hold `super_admin`; else 401, or 403 with `refusal`. */
export async function superAdminCaller(req: Request, deps: CallerDeps, refusal: string): Promise<string> {
  const caller = callerId(req, deps.jwtSecret, deps.now);
  if ((await roleOf(deps.db, caller)) !== 'super_admin') throw new HttpError(403, refusal);
  return caller;
}

export type TargetRules = { ownAccount: string; unknownStatus: 400 | 404 };

/** Refuses an action on the caller's own account (403) and on an account that does not exist. */
export async function otherExistingAccount(
  db: Db,
  caller: string,
  target: string,
  rules: TargetRules,
): Promise<void> {
  if (target === caller) throw new HttpError(403, rules.ownAccount);
  if (!(await accountExists(db, target))) throw new HttpError(rules.unknownStatus, 'User not found');
}
