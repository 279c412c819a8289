export type Role = 'super_admin' | 'admin' | 'brigadier' | 'employee';

const RANKED: Role[] = ['super_admin', 'admin', 'brigadier'];

/**
 * The own profile's role: the highest of the user's `user_roles` rows, else
 * the profile's own role, else "employee".
 */
export function resolveRole(roleRows: ReadonlyArray<string>, profileRole: string | null | undefined): string {
  if (roleRows.length > 0) return RANKED.find((role) => roleRows.includes(role)) ?? 'employee';
  return profileRole ? profileRole : 'employee';
}

export function isAdminRole(role: unknown): boolean {
  return role === 'super_admin' || role === 'admin';
}
