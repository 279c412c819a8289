import type { Page } from '@playwright/test';
import { usersControls } from '../../../src/test/pages/usersControls';
import { english, locate } from './controls';

export const usersTab = (page: Page) => {
  const c = usersControls(english);
  return {
    create: locate(page, c.create),
    cards: locate(page, c.cards),
    names: locate(page, c.names),
    roles: locate(page, c.roles),
    presence: locate(page, c.presence),
    search: page.getByRole('searchbox', { name: c.searchHint }),
    /** The card of the person with this shown name. */
    card(name: string) {
      const card = page.getByRole('article', { name, exact: true });
      return {
        root: card,
        roleSelect: card.getByRole('combobox', { name: c.roleSelectName }),
        nameButton: locate(card, c.nameButton),
        loginButton: locate(card, c.loginButton),
        deleteButton: locate(card, c.deleteButton),
      };
    },
  };
};
