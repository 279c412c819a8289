import { expect, type Locator, type Page } from '@playwright/test';
import { reportsControls } from '../../../src/test/pages/reportsControls';
import { adminConsole } from './console';
import { english, locate } from './controls';

export const reportsTab = (page: Page) => {
  const c = reportsControls(english);
  const find = (control: (typeof c)[keyof typeof c]) => locate(page, control);
  return {
    cards: find(c.cards),
    siteFilter: find(c.siteFilter),
    timeFilter: find(c.timeFilter),
    generalChat: find(c.generalChat),
    search: find(c.search),
    editDialog: find(c.editDialog),
    draw: find(c.draw),
    replace: find(c.replace),
    cancel: find(c.cancel),
    save: find(c.save),
    editor: find(c.editor),
    empty: page.getByText(english('reports.empty', 'Отчётов пока нет'), { exact: true }),

    /** From the worker dashboard to the tab, with its first cards on screen. */
    async open() {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.openTab(english('admin.tab.reports', 'Отчёты'));
      await expect(this.cards.first()).toBeVisible();
    },

    /** Runs an entry of a card's menu. */
    async chooseFromMenu(card: Locator, entry: 'edit' | 'delete') {
      await locate(card, c.cardMenu).click();
      const text =
        entry === 'edit'
          ? english('admin.reports.edit', 'Редактировать')
          : english('admin.reports.delete', 'Удалить');
      await page.locator('ion-popover.reports-menu').getByText(text, { exact: true }).click();
    },
  };
};
