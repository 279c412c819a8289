import type { Page } from '@playwright/test';
import { personnelControls } from '../../../src/test/pages/personnelControls';
import { english, locate } from './controls';

export const personnelTab = (page: Page) => {
  const c = personnelControls(english);
  const find = (control: (typeof c)[keyof typeof c]) => locate(page, control);
  return {
    cards: find(c.cards),
    search: page.getByRole('searchbox', { name: english('personnel.search', 'Поиск...'), exact: true }),
    roleMenu: page.getByRole('combobox', { name: english('personnel.all_roles', 'Все роли'), exact: true }),
    addButton: find(c.addButton),
    exportButton: find(c.exportButton),
    exportItem: (format: 'Excel' | 'PDF') => page.getByRole('menuitem', { name: format, exact: true }),
    addShiftDialog: find(c.addShiftDialog),
    saveShift: find(c.saveShift),
    activityItems: find(c.activityItems),
  };
};
