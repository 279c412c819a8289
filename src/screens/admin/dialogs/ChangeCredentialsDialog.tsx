/*
 * Lets an administrator set another account's login e-mail, password or both. Submitting runs
 * save, which turns the two fields into a request body, sends it through resetCredentials and then
 * closes the dialog with a notice. A failure keeps the dialog open with the typed values for
 * another try. The typed password is cleared on closing, both in state and in the input element.
 * In demo mode save sends nothing and closes at once.
 */
import { close as closeIcon, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DialogCard } from '../../../ui/DialogCard';
import { Field } from '../../../ui/Field';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import { failureText, resetCredentials } from '../../../services/userAdmin';
import { credentialsBody } from './ChangeCredentialsDialog.form';
import { UserDialogActions } from './UserDialogActions';
import './CreateUserDialog.css';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'Credential updates are disabled in Demo Mode';

/**
 * The e-mail given here fills its field at the start; userName is for display, and userId names
 * the account to change.
 */
export interface ChangeCredentialsOptions {
  userId: string;
  userName: string;
  email: string;
}

/**
 * Closes with true after an update, false in demo mode and null when the user cancels.
 */
function ChangeCredentialsView({
  options,
  close,
}: {
  options: ChangeCredentialsOptions;
  close: (result: boolean | null) => void;
}) {
  const t = useT();
  // A prefilled address that is left alone still goes into the body, next to a new password if
  // there is one. Emptying the field leaves the e-mail out.
  const [email, setEmail] = useState(options.email);
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const alive = useMountedRef();

  // The typed password must not outlive the dialog, whichever way it closes.
  useEffect(() => {
    // The element is captured at mount because React has already reset the ref to null when this
    // cleanup runs on unmount. The DOM value is emptied directly, as setting state no longer has
    // an effect by then.
    const input = passwordInput.current;
    return () => {
      if (input) input.value = '';
    };
  }, []);

  const finish = (result: boolean | null) => {
    setPassword('');
    close(result);
  };

  const save = async () => {
    // Checked before anything else, so demo mode builds no body and reaches no backend.
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(DEMO_NOTICE, { durationMs: NOTICE_MS });
      close(false);
      return;
    }
    // Once the busy state has been rendered, another submit, for instance with Enter in a field,
    // stops here.
    if (isLoading) return;
    const body = credentialsBody(options.userId, email, password);
    // Null means a blank e-mail and an empty password: the dialog stays open and nothing is sent.
    // A password made of spaces counts as given, since it is not trimmed.
    if (body === null) return;
    setIsLoading(true);
    try {
      await resetCredentials(backend(), body);
      // If the dialog was closed during the request, neither a second close nor a notice follows.
      if (!alive.current) return;
      finish(true);
      showSnackBar(t('users.creds_updated', 'Credentials updated'));
    } catch (e: unknown) {
      if (!alive.current) return;
      // Just the failure path ends the busy state; after a success the dialog is closed anyway.
      setIsLoading(false);
      showSnackBar(`Update error: ${failureText(e)}`);
    }
  };

  return (
    <DialogCard className="user-dialog" role="dialog" aria-labelledby="change-creds-title">
      <header className="user-dialog__header">
        <h2 id="change-creds-title" className="user-dialog__title">
          {t('users.change_creds', 'Логин/пароль')}
        </h2>
        <IconButton
          icon={closeIcon}
          className="user-dialog__close"
          label={t('common.close', 'Закрыть')}
          onClick={() => finish(null)}
        />
      </header>
      <p className="user-dialog__subtitle">{options.userName}</p>
      <form
        className="user-dialog__form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void save();
        }}
      >
        <Field label={t('auth.email', 'Email (Логин)')}>
          {(id) => (
            <input
              id={id}
              className="ui-input"
              type="email"
              autoComplete="off"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
        </Field>
        <Field label={t('auth.password', 'Пароль')}>
          {(id) => (
            <span className="user-dialog__password">
              <input
                id={id}
                ref={passwordInput}
                className="ui-input"
                type={obscure ? 'password' : 'text'}
                autoComplete="new-password"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
              <IconButton
                icon={obscure ? eyeOutline : eyeOffOutline}
                label={
                  obscure
                    ? t('users.show_password', 'Показать пароль')
                    : t('users.hide_password', 'Скрыть пароль')
                }
                onClick={() => setObscure((o) => !o)}
              />
            </span>
          )}
        </Field>
        <UserDialogActions
          busy={isLoading}
          submitLabel={t('calendar.save', 'Сохранить')}
          onCancel={() => finish(null)}
        />
      </form>
    </DialogCard>
  );
}

/** Gives another account a new login e-mail, a new password, or both. */
export class ChangeCredentialsDialog {
  private constructor() {}

  /**
   * Resolves when the dialog closes. The result is dropped, so a caller cannot tell a save from a
   * cancel.
   */
  static async show(options: ChangeCredentialsOptions): Promise<void> {
    await showDialog<boolean | null>((close) => <ChangeCredentialsView options={options} close={close} />);
  }
}
