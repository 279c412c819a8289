import { expect, type Page } from '@playwright/test';
import { gpsQuestionControls } from '../../../src/test/pages/controls';
import { english, locate } from './controls';

/** The bottom sheet or dialog whose heading is `title`. */
const overlayTitled = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The dashboard's question before a shift action: record coordinates or not. */
export const gpsQuestion = (page: Page) => {
  const c = gpsQuestionControls(english);
  const dialog = locate(page, c.dialog);
  return {
    dialog,
    async answer(answer: 'allow' | 'skip') {
      await locate(dialog, answer === 'allow' ? c.allow : c.skip).click();
      await expect(dialog).toBeHidden();
    },
  };
};

export const siteSelector = (page: Page) => {
  const sheet = overlayTitled(page, 'Choose a site');
  return {
    sheet,
    sites: sheet.getByRole('listitem'),
    selected: sheet.locator('button[aria-current="true"]'),
    close: sheet.getByRole('button', { name: 'Close', exact: true }),
    /** Chooses the site whose name starts the card; the sheet closes. */
    async choose(name: string) {
      await sheet.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}`) }).click();
      await expect(sheet).toBeHidden();
    },
  };
};

export const historySheet = (page: Page) => {
  const sheet = overlayTitled(page, 'My shifts');
  return { sheet, rows: sheet.getByTestId('shift-history-row') };
};

export const settingsSheet = (page: Page) => {
  const card = page.getByRole('region', { name: 'Settings' });
  const tile = (name: string) => card.getByRole('button', { name, exact: true });
  return {
    card,
    themeMode: tile,
    accent: tile,
    close: tile('Close'),
    done: tile('Done'),
  };
};

export const languageSheet = (page: Page) => {
  const sheet = page.getByRole('region', { name: 'Interface language' });
  return {
    sheet,
    current: sheet.locator('button[aria-current="true"]'),
    /** Chooses a language by its own name ("Deutsch"); the sheet closes. */
    async choose(name: string) {
      await sheet.getByRole('button', { name, exact: true }).click();
      await expect(sheet).toBeHidden();
    },
  };
};

export const supportSheet = (page: Page) => {
  const sheet = page.getByRole('region', { name: 'Need help?' });
  return {
    sheet,
    hotline: sheet.getByRole('button', { name: /^Hotline \(24\/7\)/ }),
    close: sheet.getByRole('button', { name: 'Close', exact: true }),
  };
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
