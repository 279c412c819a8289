import { expect, type Page } from '@playwright/test';
import { consoleControls } from '../../../src/test/pages/controls';
import { english, locate } from './controls';

export const adminConsole = (page: Page) => {
  const c = consoleControls(english);
  const find = (control: (typeof c)[keyof typeof c]) => locate(page, control);
  return {
    menuButton: find(c.menuButton),
    title: find(c.title),
    entries: find(c.entries),
    firmName: find(c.firmName),
    tab: find(c.tab),
    backToWorker: find(c.backToWorker),
    firmSelector: find(c.firmSelector),
    settingsButton: find(c.settingsButton),
    logout: find(c.logout),
    calendarPerson: find(c.calendarPerson),
    calendarMonth: find(c.calendarMonth),
    calendarDays: find(c.calendarDays),
    previousMonth: find(c.previousMonth),
    nextMonth: find(c.nextMonth),
    sessionCards: find(c.sessionCards),

    /** From the worker dashboard into the console. */
    async enter() {
      await locate(page, {
        by: 'role',
        role: 'button',
        name: english('admin.panel', 'Админ-панель'),
      }).click();
      await expect(this.title).toBeVisible();
    },

    /** Closes the open drawer with a tap on the dimmed page beside it. */
    async closeDrawer() {
      await expect(this.entries.first()).toBeVisible();
      const size = page.viewportSize() ?? { width: 412, height: 915 };
      // The menu ignores taps while it is still sliding in: tap until it has gone.
      await expect(async () => {
        await page.mouse.click(size.width - 8, size.height / 2);
        await expect(this.entries.first()).toBeHidden({ timeout: 1000 });
      }).toPass();
    },

    /** Opens the drawer and taps the entry with this title. */
    async openTab(title: string) {
      await this.menuButton.click();
      const entry = this.entries.filter({ hasText: new RegExp(`^${title}$`) });
      await expect(entry).toBeVisible();
      await entry.click();
      await expect(this.title).toHaveText(title);
      // The drawer has closed again.
      await expect(this.entries.first()).toBeHidden();
    },
  };
};
