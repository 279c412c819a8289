/*
 * Shows the accounts with their role and presence, and lets a viewer with the right role create,
 * rename, re-credential or delete them. useUsersTab supplies the rows, the online ids and the
 * operations that change a role or remove a user; the rest goes through dialogs, and the list is
 * fetched again after a creation or a saved name. Rights are worked out here for each card from
 * the viewer's role and id. In demo mode the handlers defined here stop at a notice before any
 * dialog opens.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { personAddOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { ShiftProvider } from '../../../providers/ShiftProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { AuthService } from '../../../services/AuthService';
import { ChangeCredentialsDialog } from '../dialogs/ChangeCredentialsDialog';
import { ChangeNameDialog } from '../dialogs/ChangeNameDialog';
import { CreateUserDialog } from '../dialogs/CreateUserDialog';
import { copyNameMap } from '../dialogs/ChangeNameDialog.form';
import { UserCard } from './UserCard';
import { confirmDeletion } from '../../../ui/confirmDeletion';
import { demoNotice, useUsersTab } from './useUsersTab';
import {
  canCreateUsers,
  cardActions,
  cardName,
  filterUsers,
  initials,
  isOnline,
  presenceText,
  type UserRow,
} from './usersTable';
import './UsersTab.css';

/** Every account with role and presence; accounts, roles and logins are changed here. */
export function UsersTab() {
  const t = useT();
  const lang = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  // The role comes from the shift profile while the id below comes from the sign-in. Until the
  // profile is there the role is null, and the rights helpers must cope with that.
  const viewerRole = useProvider(ShiftProvider, (s) => s.profile?.role ?? null);
  const demoViewerId = useProvider(ShiftProvider, (s) => s.profile?.id ?? null);
  // The demo signs in without the backend: its user is the engine's demo profile.
  const viewerId = AuthService.currentUser?.id ?? (AppBrandConfig.isDemoMode ? demoViewerId : null);
  // The id may be null when nobody is signed in. No card then counts as the viewer's own, as the
  // comparison further down demands a known id.
  const { users, isLoading, onlineIds, fetchUsers, changeRole, removeUser } = useUsersTab(viewerId);
  const [query, setQuery] = useState('');
  const alive = useMountedRef();
  // Taken once per render and shared by all cards, so that their presence is judged against the
  // same moment; it moves on only when the tab renders again.
  const now = new Date();

  // Resolves without a reload when the dialog is cancelled, and also when the tab was left while
  // the dialog was open.
  const create = async () => {
    if (AppBrandConfig.isDemoMode) return demoNotice('create');
    const created = await CreateUserDialog.show();
    if (created === true && alive.current) void fetchUsers();
  };

  // Hands the dialog the raw stored names and not the shown one, since the shown name may be a
  // translation that must not be saved back as the original. Missing translation maps go in as
  // null.
  const editName = (user: UserRow) => {
    if (AppBrandConfig.isDemoMode) return demoNotice('name');
    void ChangeNameDialog.show({
      userId: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
      firstNameTranslations: user.first_name_translations ? copyNameMap(user.first_name_translations) : null,
      lastNameTranslations: user.last_name_translations ? copyNameMap(user.last_name_translations) : null,
      username: user.username,
      birthDate: user.birth_date,
      // The reload hangs on the dialog's save callback here, not on its result as in create, so
      // closing without saving fetches nothing.
      onSaved: () => void fetchUsers(),
    });
  };

  // The shown name is passed as userName, so the dialog uses the same name as the card that was
  // clicked; a missing e-mail becomes an empty string.
  const editLogin = (user: UserRow, shownName: string) => {
    if (AppBrandConfig.isDemoMode) return demoNotice('login');
    void ChangeCredentialsDialog.show({ userId: user.id, userName: shownName, email: user.email ?? '' });
  };

  // Asks first and removes only after a yes. Failure is left to removeUser, which the tests show
  // reporting the web API's refusal.
  const remove = async (userId: string) => {
    if (AppBrandConfig.isDemoMode) return demoNotice('remove');
    // Must come after the demo check: the demo has no signed-in user, so with the order swapped
    // its notice would never appear.
    if (AuthService.currentUser === null) return;
    if (
      !(await confirmDeletion({
        title: ['users.delete_user', 'Удалить пользователя?'],
        message: ['users.delete_confirm', 'Вы уверены? Это действие необратимо.'],
        confirm: ['users.delete', 'Удалить'],
      }))
    )
      return;
    await removeUser(userId);
  };

  // Filtered on each render from the full list, so clearing the search brings all rows back
  // without a fetch.
  const shownUsers = filterUsers(users, query);

  return (
    <div className="users-tab">
      <h2 className="users-tab__title">{t('users.title', 'Список пользователей')}</h2>
      <p className="users-tab__subtitle">
        {t('users.subtitle', 'Создание, удаление, смена ролей и логина/пароля · только для супер-админа')}
      </p>
      <button
        type="button"
        className="users-tab__create"
        disabled={!canCreateUsers(viewerRole)}
        onClick={() => void create()}
      >
        <IonIcon icon={personAddOutline} aria-hidden="true" />
        {t('users.create', 'Создать')}
      </button>
      <label className="users-tab__search">
        <IonIcon icon={searchOutline} aria-hidden="true" className="users-tab__search-icon" />
        <input
          type="search"
          className="ui-input users-tab__search-input"
          placeholder={t('users.search', 'Поиск пользователя...')}
          aria-label={t('users.search', 'Поиск пользователя...')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      {isLoading ? (
        <div className="users-tab__spinner" data-testid="users-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div className="users-tab__list">
          {shownUsers.length === 0 && (
            <p className="users-tab__none">{t('users.nothing_found', 'Никто не найден')}</p>
          )}
          {shownUsers.map((user) => {
            // Two names are kept: the untranslated one gives the initials, so they stay the same
            // when a translation arrives, and the translated one is shown on the card and passed
            // to the login dialog.
            const name = cardName(user, lang, t);
            const shown = names.translate(name, lang);
            return (
              <UserCard
                key={user.id}
                user={user}
                name={shown}
                initials={initials(name)}
                online={isOnline(user, onlineIds, now)}
                presence={presenceText(user, onlineIds, now, t)}
                actions={cardActions(viewerRole, viewerId !== null && user.id === viewerId)}
                onRole={(role) => void changeRole(user.id, role)}
                onName={() => editName(user)}
                onLogin={() => editLogin(user, shown)}
                onDelete={() => void remove(user.id)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
