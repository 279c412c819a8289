import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DialogCard } from '../../../ui/DialogCard';
import { Field } from '../../../ui/Field';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { createUser, failureText } from '../../../services/userAdmin';
import { displayDate } from './ChangeNameDialog.form';
import { pickBirthDate } from './ShiftDateTimePicker';
import { createUserBody, NEW_USER_ROLES, type CreateUserForm } from './CreateUserDialog.form';
import { UserDialogActions } from './UserDialogActions';
import './CreateUserDialog.css';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'User creation is disabled in Demo Mode';

type Close = (result: boolean | null) => void;

const EMPTY: CreateUserForm = {
  firstName: '',
  lastName: '',
  username: '',
  birthDate: '',
  email: '',
  password: '',
  role: 'employee',
};

function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'email' | 'password';
  autoComplete?: string;
}) {
  return (
    <Field label={props.label}>
      {(id) => (
        <input
          id={id}
          className="ui-input"
          type={props.type ?? 'text'}
          autoComplete={props.autoComplete ?? 'off'}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </Field>
  );
}

function CreateUserView({ close }: { close: Close }) {
  const t = useT();
  const [form, setForm] = useState<CreateUserForm>(EMPTY);
  const [isLoading, setIsLoading] = useState(false);
  const sending = useRef(false);
  const alive = useMountedRef();
  const edit = (key: keyof CreateUserForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const chooseBirthDate = async () => {
    const picked = await pickBirthDate();
    if (picked && alive.current) setForm((f) => ({ ...f, birthDate: displayDate(picked) }));
  };

  const create = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(DEMO_NOTICE, { durationMs: NOTICE_MS });
      close(false);
      return;
    }
    const body = createUserBody(form);
    if (body === null) {
      showSnackBar('Email и пароль обязательны', { durationMs: NOTICE_MS });
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    try {
      await createUser(body);
      if (alive.current) close(true);
    } catch (e: unknown) {
      if (!alive.current) return;
      showSnackBar(`Ошибка: ${failureText(e)}`);
      setIsLoading(false);
    } finally {
      sending.current = false;
    }
  };

  return (
    <DialogCard className="user-dialog" role="dialog" aria-labelledby="create-user-title">
      <header className="user-dialog__header">
        <h2 id="create-user-title" className="user-dialog__title">
          {t('create_user.title', 'Создать пользователя')}
        </h2>
        <IconButton
          icon={closeIcon}
          className="user-dialog__close"
          label={t('common.close', 'Закрыть')}
          onClick={() => close(null)}
        />
      </header>
      <p className="user-dialog__subtitle">
        {t('create_user.subtitle', 'Логин и пароль будут выданы новому сотруднику или администратору.')}
      </p>
      <form
        className="user-dialog__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void create();
        }}
      >
        <div className="user-dialog__pair">
          <TextField label={t('auth.firstName', 'Имя')} value={form.firstName} onChange={edit('firstName')} />
          <TextField
            label={t('auth.lastName', 'Фамилия')}
            value={form.lastName}
            onChange={edit('lastName')}
          />
        </div>
        <TextField
          label={t('auth.username', 'Имя пользователя')}
          value={form.username}
          onChange={edit('username')}
        />
        <Field label={t('auth.birthDate', 'Дата рождения')}>
          {(id) => (
            <input
              id={id}
              className="ui-input user-dialog__date"
              readOnly
              tabIndex={-1}
              placeholder={t('auth.birthDateHint', 'ДД.ММ.ГГГГ')}
              value={form.birthDate}
              onClick={() => void chooseBirthDate()}
            />
          )}
        </Field>
        <TextField
          label={t('create_user.email', 'Email (логин)')}
          type="email"
          autoComplete="off"
          value={form.email}
          onChange={edit('email')}
        />
        <TextField
          label={t('create_user.password', 'Пароль')}
          type="password"
          autoComplete="new-password"
          value={form.password}
          onChange={edit('password')}
        />
        <Field label={t('create_user.role', 'Роль')}>
          {(id) => (
            <select
              id={id}
              className="ui-input"
              value={form.role}
              onChange={(e) => edit('role')(e.target.value)}
            >
              {NEW_USER_ROLES.map((role) => (
                <option key={role} value={role}>
                  {t(`role.${role}`, role)}
                </option>
              ))}
            </select>
          )}
        </Field>
        <UserDialogActions
          busy={isLoading}
          submitLabel={t('users.create', 'Создать')}
          onCancel={() => close(null)}
        />
      </form>
    </DialogCard>
  );
}

/** Creates an account through the web API. */
export class CreateUserDialog {
  private constructor() {}

  /** True after the account was created, false after the demo refusal, null when closed otherwise. */
  static show(): Promise<boolean | null> {
    return showDialog<boolean | null>((close) => <CreateUserView close={close} />);
  }
}
