import { button, testId, type Control, type Texts } from './controls';

/** The console's users tab: one card per person, named by the person's shown name. */
export function usersControls(t: Texts) {
  return {
    create: button(t('users.create', 'Создать')),
    cards: testId('user-card'),
    names: testId('user-name'),
    roles: testId('user-role'),
    presence: testId('user-presence'),
    nameButton: button(t('admin.moderation.edit', 'Имя')),
    loginButton: button(t('users.login_pass', 'Логин')),
    deleteButton: button(t('users.delete', 'Удалить')),
    searchHint: t('users.search', 'Поиск пользователя...'),
    roleSelectName: t('create_user.role', 'Роль'),
  } satisfies Record<string, Control | string>;
}
