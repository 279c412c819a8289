/*
 * Checks the console's Users tab in demo mode: the people with their roles and presence, the name
 * search, and the refusal of each write. Both tests enter through one helper, which signs in and
 * opens the tab by its translated label. Expected labels are fetched by translation key with the
 * Russian text beside it, so they are not written out in English here. One list of names serves as
 * the expected order and as the source for the search results.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, pageErrors } from './helpers/app';
import { adminConsole } from './helpers/console';
import { english } from './helpers/controls';
import { snackBar, waitForSnackBarToGo } from './helpers/overlays';
import { usersTab } from './helpers/users';

const PEOPLE = [
  'Alex Carter',
  'Maria Lopez',
  'Daniel Brooks',
  'Olivia Grant',
  'Ethan Hayes',
  'Sophia Turner',
  'Lucas Reed',
  'Emma Walsh',
];

/**
 * The page type is taken from `openSignedIn` itself, so the two cannot drift apart. What sign-in
 * returned is passed on, because the first test needs `outside` from it.
 */
async function openUsers(page: Parameters<typeof openSignedIn>[0]) {
  const opened = await openSignedIn(page);
  const admin = adminConsole(page);
  await admin.enter();
  await admin.openTab(english('admin.tab.users', 'Пользователи'));
  return opened;
}

test.describe('the users tab in demo mode', () => {
  test('lists the demo people with roles and presence, and the search narrows them', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openUsers(page);
    const users = usersTab(page);
    await expect(users.names).toHaveText(PEOPLE);
    const role = {
      super_admin: english('role.super_admin', 'Супер-админ'),
      admin: english('role.admin', 'Админ'),
      brigadier: english('role.brigadier', 'Бригадир'),
      employee: english('calendar.employee', 'Сотрудник'),
    };
    // In the order of PEOPLE: the fifth role, admin, belongs to Ethan Hayes.
    await expect(users.roles).toHaveText([
      role.super_admin,
      role.brigadier,
      role.employee,
      role.employee,
      role.admin,
      role.brigadier,
      role.employee,
      role.employee,
    ]);
    // The label and the state come from two translations and stand in one line of the card. For
    // Daniel Brooks a dash takes the place of the state.
    const online = `${english('users.last_login', 'Последний вход: ')}${english('sessions.online', 'В сети')}`;
    await expect(users.presence.nth(0)).toHaveText(online);
    await expect(users.presence.nth(1)).toHaveText(online);
    await expect(users.presence.nth(2)).toHaveText(`${english('users.last_login', 'Последний вход: ')}—`);

    // The viewer's own card offers nothing; the others offer the role selector and every action.
    const own = users.card('Alex Carter');
    // On the viewer's own card the role selector is missing altogether, while the buttons are
    // there but disabled.
    await expect(own.roleSelect).toHaveCount(0);
    await expect(own.nameButton).toBeDisabled();
    await expect(own.loginButton).toBeDisabled();
    await expect(own.deleteButton).toBeDisabled();
    await expect(users.card('Maria Lopez').roleSelect).toHaveValue('brigadier');

    await users.search.fill('LOPEZ');
    await expect(users.names).toHaveText(['Maria Lopez']);
    // The expected names are worked out from the list: Lopez, Brooks, Olivia and Sophia contain an
    // o, so four cards stay, in their usual order.
    await users.search.fill('o');
    await expect(users.names).toHaveText(PEOPLE.filter((name) => name.toLowerCase().includes('o')));
    await users.search.fill('nobody-here');
    await expect(users.cards).toHaveCount(0);
    await users.search.fill('');
    await expect(users.names).toHaveText(PEOPLE);

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('every write shows its demo notice where it is asked for, and nothing changes', async ({ page }) => {
    await openUsers(page);
    const users = usersTab(page);
    const maria = users.card('Maria Lopez');
    // The actions are wrapped in functions so that each runs only in its turn; plain calls would
    // all fire while the list is being built.
    const notices: [string, () => Promise<void>][] = [
      ['User creation is disabled in Demo Mode', () => users.create.click()],
      [
        'Role changes are disabled in Demo Mode',
        async () => void (await maria.roleSelect.selectOption('admin')),
      ],
      ['Profile editing is disabled in Demo Mode', () => maria.nameButton.click()],
      ['Credential updates are disabled in Demo Mode', () => maria.loginButton.click()],
      ['User deletion is disabled in Demo Mode', () => maria.deleteButton.click()],
    ];
    for (const [notice, act] of notices) {
      await act();
      const bar = snackBar(page, notice);
      await expect(bar).toBeVisible();
      // No dialog opened in its place.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The bar must be gone before the next action, so the following notice is seen on its own.
      await waitForSnackBarToGo(bar);
    }
    await expect(users.names).toHaveText(PEOPLE);
    // `admin` was picked in this selector above, so the old value shows that the refused choice
    // was taken back.
    await expect(maria.roleSelect).toHaveValue('brigadier');
  });
});
