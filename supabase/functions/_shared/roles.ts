export const ROLES = ['employee', 'brigadier', 'admin', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** The highest of a user's role rows; "employee" without any (unknown values rank lowest). */
export function highestRole(rows: ReadonlyArray<unknown>): Role {
  let best: Role = 'employee';
  for (const row of rows) {
    if (isRole(row) && ROLES.indexOf(row) > ROLES.indexOf(best)) best = row;
  }
  return best;
}
