/*
 * Turns the shared descriptions of the site and branding controls into Playwright locators for one
 * page, using the English texts. Locators are resolved again at each use, so one object stays
 * usable while cards are added or removed.
 */
import type { Page } from '@playwright/test';
import { firmsSitesControls } from '../../../src/test/pages/firmsSitesControls';
import { english, locate } from './controls';

export const firmsSites = (page: Page) => {
  const c = firmsSitesControls(english);
  return {
    siteCards: locate(page, c.siteCards),
    siteCount: locate(page, c.siteCount),
    siteRunning: locate(page, c.siteRunning),
    siteSearch: locate(page, c.siteSearch),
    addSite: locate(page, c.addSite),
    // The name becomes part of the control description, so each call builds its own locator
    // instead of filtering `siteCards`.
    editSite: (name: string) => locate(page, c.editSite(name)),
    deleteSite: (name: string) => locate(page, c.deleteSite(name)),
    presetCards: locate(page, c.presetCards),
    appName: locate(page, c.appName),
    saveName: locate(page, c.saveName),
    uploadLogo: locate(page, c.uploadLogo),
    newBrand: locate(page, c.newBrand),
    apply: locate(page, c.apply),
    editLogo: locate(page, c.editLogo),
    deletePreset: (name: string) => locate(page, c.deletePreset(name)),
    quick: (name: string) => locate(page, c.quick(name)),
  };
};
