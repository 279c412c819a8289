import { expect, type Page } from '@playwright/test';
import { dashboardControls, type Control } from '../../../src/test/pages/controls';
import { english, locate } from './controls';
import { gpsQuestion } from './sheets';

/** The English texts of the shift status line. */
export const STATUS = {
  working: '🟢 Work in progress',
  lunch: '🟡 Lunch',
  finished: '✓ Shift finished',
} as const;

const CLOCK = /^\d{2,}:\d{2}:\d{2}$/;

export type GpsAnswer = 'allow' | 'skip';

export const dashboard = (page: Page) => {
  const main = page.getByRole('main');
  const c = dashboardControls(english);
  // Buttons are looked for in the page's main region; the rest page-wide.
  const find = (control: Control) => locate(control.by === 'role' ? main : page, control);
  return {
    profileName: find(c.profileName),
    logout: find(c.logout),
    languageButton: find(c.languageButton),
    settingsButton: find(c.settingsButton),
    historyButton: find(c.historyButton),
    status: find(c.status),
    workedTime: find(c.workedTime),
    startWork: find(c.startWork),
    startBreak: find(c.startBreak),
    endBreak: find(c.endBreak),
    endShift: find(c.endShift),
    siteCard: find(c.siteCard),
    siteLine: find(c.siteLine),
    mapPlace: find(c.mapPlace),
    mapFrame: main.locator('iframe'),
    chatCard: find(c.chatCard),
    supportLink: find(c.supportLink),

    /** Starts a shift, answering the GPS question. */
    async start(answer: GpsAnswer = 'allow') {
      await this.startWork.click();
      await gpsQuestion(page).answer(answer);
      await expect(this.status).toHaveText(STATUS.working);
    },

    /** Ends the running shift, answering the GPS question. */
    async end(answer: GpsAnswer = 'skip') {
      await this.endShift.click();
      await gpsQuestion(page).answer(answer);
      await expect(this.status).toHaveText(STATUS.finished);
    },

    /** The worked time now, as HH:MM:SS. */
    async workedNow(): Promise<string> {
      await expect(this.workedTime).toHaveText(CLOCK);
      return (await this.workedTime.textContent()) ?? '';
    },

    /** Asserts that the worked time stands still across a tick of the one-second ticker. */
    async workedTimeHoldsStill(): Promise<string> {
      let held = '';
      await expect(async () => {
        const before = await this.workedNow();
        await page.waitForTimeout(1_200);
        held = await this.workedNow();
        expect(held).toBe(before);
      }).toPass({ timeout: 6_000 });
      return held;
    },

    /**
     * Stops the page's clock (installed with `page.clock.install()`) just after a
     * tick of the one-second ticker, so that `page.clock.runFor` decides what shows.
     */
    async freezeClockAfterTick(): Promise<void> {
      const shown = await this.workedNow();
      await page.waitForFunction(
        (from) => document.querySelector('[data-testid="worked-time"]')?.textContent !== from,
        shown,
        { polling: 'raf' },
      );
      // A little ahead: the page's clock moves on while this call travels.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },

    /** The worked time now, in whole seconds. */
    async workedSeconds(): Promise<number> {
      const [h, m, s] = (await this.workedNow()).split(':').map(Number);
      return h * 3600 + m * 60 + s;
    },

    /** Waits for the one-second ticker to move the worked time past `from`. */
    async workedTimeMovesFrom(from: string): Promise<string> {
      await expect(this.workedTime).not.toHaveText(from, { timeout: 3_000 });
      return this.workedNow();
    },
  };
};
