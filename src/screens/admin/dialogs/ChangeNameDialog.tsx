/*
 * Edits the names, their Russian and Ukrainian forms, the user name and the birth date of one
 * profile. The options are copied into form state once, with the birth date converted to its shown
 * form. On submit, nameUpdate checks the required fields and either names the first blank one or
 * builds the row update, which updateNames writes. The translation maps are kept in a ref beside
 * the form, so that entries in other languages survive a save. After a successful write the dialog
 * closes, shows a notice and calls onSaved.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DialogCard } from '../../../ui/DialogCard';
import { Field } from '../../../ui/Field';
import { IconButton } from '../../../ui/IconButton';
import { showDialog, showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import { failureText } from '../../../services/userAdmin';
import type { Json } from '../../../types/database.types';
import { updateNames } from './ChangeNameDialog.queries';
import {
  copyNameMap,
  displayBirthDate,
  displayDate,
  nameUpdate,
  type NameField,
  type NameForm,
  type NameMap,
} from './ChangeNameDialog.form';
import { pickBirthDate } from './ShiftDateTimePicker';
import { UserDialogActions } from './UserDialogActions';
import './CreateUserDialog.css';

const NOTICE_MS = 4000;
const DEMO_NOTICE = 'Profile editing is disabled in Demo Mode';

/**
 * Values come as stored: the names may be null, the translations are raw JSON, and the birth date
 * is in the column's form, not the shown one.
 */
export interface ChangeNameOptions {
  userId: string;
  firstName: string | null;
  lastName: string | null;
  firstNameTranslations: Json | null;
  lastNameTranslations: Json | null;
  username: string | null;
  birthDate: string | null;
  /**
   * Called after a successful write, provided the dialog was still mounted when the answer came;
   * cancelling and demo mode do not call it.
   */
  onSaved: () => void;
}

/**
 * True after a save, false in demo mode, null when the user cancels.
 */
type Close = (result: boolean | null) => void;

/**
 * When the field is not invalid, aria-invalid becomes undefined, so React leaves the attribute out
 * instead of writing "false".
 */
function NameInput(props: {
  label: string;
  value: string;
  invalid?: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <Field label={props.label}>
      {(id) => (
        <input
          id={id}
          className="ui-input"
          autoComplete="off"
          aria-invalid={props.invalid || undefined}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </Field>
  );
}

function ChangeNameView({ options, close }: { options: ChangeNameOptions; close: Close }) {
  const t = useT();
  // The initialiser runs on the first render alone, so later renders do not overwrite what the
  // user has typed. A stored 1990-04-07 appears as 07.04.1990.
  const [form, setForm] = useState<NameForm>(() => {
    const first = copyNameMap(options.firstNameTranslations);
    const last = copyNameMap(options.lastNameTranslations);
    // A value that is not a string shows as an empty field. Saving a field left blank removes that
    // key from the map.
    const entry = (map: NameMap, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    return {
      firstName: options.firstName ?? '',
      lastName: options.lastName ?? '',
      firstNameRu: entry(first, 'ru'),
      lastNameRu: entry(last, 'ru'),
      firstNameUk: entry(first, 'uk'),
      lastNameUk: entry(last, 'uk'),
      username: options.username ?? '',
      birthDate: displayBirthDate(options.birthDate),
    };
  });
  // Holds one field at a time, the first blank one in the order of nameUpdate, and marks its input
  // as invalid.
  const [missing, setMissing] = useState<NameField | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while isLoading takes effect with the next render. The ref therefore
  // stops a second submit that comes before the buttons are drawn as busy.
  const saving = useRef(false);
  // Every key but "ru" and "uk" is written back as it came.
  const maps = useRef({
    first: copyNameMap(options.firstNameTranslations),
    last: copyNameMap(options.lastNameTranslations),
  });
  const alive = useMountedRef();
  // Returns a change handler for one key. It updates from the previous form, so edits to different
  // fields do not overwrite each other.
  const edit = (key: keyof NameForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const firstLabel = t('auth.firstName', 'Имя');
  const lastLabel = t('auth.lastName', 'Фамилия');
  // Used for the inputs and for the notice about a blank field, so both name the field alike.
  const labels: Record<NameField, string> = {
    firstName: `${firstLabel} (Default/EN)`,
    lastName: `${lastLabel} (Default/EN)`,
    username: t('auth.username', 'Имя пользователя'),
    birthDate: t('auth.birthDate', 'Дата рождения'),
  };

  // The date input is read-only, so a new date comes in through this picker. Without a picked date
  // the field stays as it was, and the mounted check covers a dialog closed in the meantime. A
  // pick of 7 April 1990 gives 07.04.1990, which nameUpdate later turns into 1990-04-07.
  const chooseBirthDate = async () => {
    const picked = await pickBirthDate();
    if (picked && alive.current) setForm((f) => ({ ...f, birthDate: displayDate(picked) }));
  };

  const save = async () => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar(DEMO_NOTICE, { durationMs: NOTICE_MS });
      close(false);
      return;
    }
    if (saving.current) return;
    // Values are trimmed before the check, so spaces alone count as blank. With last name and user
    // name both blank, the result names lastName, and the user name comes up on the next try.
    const result = nameUpdate(form, maps.current.first, maps.current.last);
    if ('missing' in result) {
      setMissing(result.missing);
      showSnackBar(`${t('users.fill_field', 'Заполните поле')}: ${labels[result.missing]}`, {
        durationMs: NOTICE_MS,
      });
      return;
    }
    // Removes the mark left by an earlier attempt once all required fields are filled.
    setMissing(null);
    const { update } = result;
    // Keeps the merged maps as the base for another attempt, even if the write fails. That loses
    // nothing, since "ru" and "uk" are set from the form on each save and the other keys are
    // carried along. A map with "de" and "ru" whose Russian field was emptied becomes one with
    // "de" alone.
    maps.current = {
      first: copyNameMap(update.first_name_translations),
      last: copyNameMap(update.last_name_translations),
    };
    // Must be set before the first await; until then no other submit can run in between.
    saving.current = true;
    setIsLoading(true);
    try {
      // Also throws when no row was updated, so a missing profile ends in the catch block and not
      // in the success notice.
      await updateNames(backend(), options.userId, update);
      if (!alive.current) return;
      close(true);
      showSnackBar(t('users.name_updated', 'Профиль успешно обновлен'));
      options.onSaved();
    } catch (e: unknown) {
      // The dialog stays open with the form as typed, so the user can submit again.
      if (alive.current) showSnackBar(`Ошибка: ${failureText(e)}`);
    } finally {
      // Runs on the early return above as well. The ref is released in any case, the state only
      // while the dialog is mounted.
      saving.current = false;
      if (alive.current) setIsLoading(false);
    }
  };

  return (
    <DialogCard className="user-dialog" role="dialog" aria-labelledby="change-name-title">
      <header className="user-dialog__header">
        <h2 id="change-name-title" className="user-dialog__title">
          {t('users.edit_name', 'Редактировать')}
        </h2>
        <IconButton
          icon={closeIcon}
          className="user-dialog__close"
          label={t('common.close', 'Закрыть')}
          onClick={() => close(null)}
        />
      </header>
      <form
        className="user-dialog__form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page. As the form has
          // noValidate, the check for blank fields rests with nameUpdate.
          e.preventDefault();
          void save();
        }}
      >
        <div className="user-dialog__pair">
          <NameInput
            label={labels.firstName}
            value={form.firstName}
            invalid={missing === 'firstName'}
            onChange={edit('firstName')}
          />
          <NameInput
            label={labels.lastName}
            value={form.lastName}
            invalid={missing === 'lastName'}
            onChange={edit('lastName')}
          />
        </div>
        <div className="user-dialog__pair">
          <NameInput label={`${firstLabel} (RU)`} value={form.firstNameRu} onChange={edit('firstNameRu')} />
          <NameInput label={`${lastLabel} (RU)`} value={form.lastNameRu} onChange={edit('lastNameRu')} />
        </div>
        <div className="user-dialog__pair">
          <NameInput label={`${firstLabel} (UK)`} value={form.firstNameUk} onChange={edit('firstNameUk')} />
          <NameInput label={`${lastLabel} (UK)`} value={form.lastNameUk} onChange={edit('lastNameUk')} />
        </div>
        <NameInput
          label={labels.username}
          value={form.username}
          invalid={missing === 'username'}
          onChange={edit('username')}
        />
        <Field label={labels.birthDate}>
          {(id) => (
            <input
              id={id}
              className="ui-input user-dialog__date"
              readOnly
              aria-invalid={missing === 'birthDate' || undefined}
              placeholder={t('auth.birthDateHint', 'ДД.ММ.ГГГГ')}
              value={form.birthDate}
              onClick={() => void chooseBirthDate()}
            />
          )}
        </Field>
        <UserDialogActions
          busy={isLoading}
          submitLabel={t('calendar.save', 'Сохранить')}
          onCancel={() => close(null)}
        />
      </form>
    </DialogCard>
  );
}

/** Edits a person's names, user name and birth date in his profile. */
export class ChangeNameDialog {
  private constructor() {}

  /**
   * Resolves on closing by any route and drops the result; a caller learns of a save through
   * onSaved.
   */
  static async show(options: ChangeNameOptions): Promise<void> {
    await showDialog<boolean | null>((close) => <ChangeNameView options={options} close={close} />);
  }
}
