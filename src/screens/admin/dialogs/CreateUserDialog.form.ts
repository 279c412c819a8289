import type { CreateUserBody } from '../../../services/userAdmin';
import { storedBirthDate } from './ChangeNameDialog.form';

export interface CreateUserForm {
  firstName: string;
  lastName: string;
  username: string;
  /** As shown, DD.MM.YYYY; "" until a date is picked. */
  birthDate: string;
  email: string;
  password: string;
  role: string;
}

export const NEW_USER_ROLES = ['employee', 'brigadier', 'admin', 'super_admin'] as const;

/** The web API's body, or null when the e-mail or the password is missing. The password is sent as typed. */
export function createUserBody(form: CreateUserForm): CreateUserBody | null {
  const email = form.email.trim();
  if (email === '' || form.password === '') return null;
  return {
    email,
    password: form.password,
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    username: form.username.trim(),
    birth_date: storedBirthDate(form.birthDate),
    role: form.role,
  };
}
