/*
 * Builds Playwright locators for the console's chat and moderation screens from shared control
 * descriptions and the English texts. Nothing is searched for until a test acts on a locator, so
 * both objects can be created before their tab is open.
 */
import type { Page } from '@playwright/test';
import { consoleChatControls, moderationControls } from '../../../src/test/pages/consoleChatControls';
import { english, locate } from './controls';

export const chatsTab = (page: Page) => {
  const c = consoleChatControls(english);
  return {
    rows: locate(page, c.chatRows),
    // The anchors make the title match the row's whole text, so `Ann` does not also pick `Anna`.
    row: (title: string) => locate(page, c.chatRows).filter({ hasText: new RegExp(`^${title}$`) }),
    newChat: locate(page, c.newChat),
    page: locate(page, c.chatPage),
    pageTitle: locate(page, c.chatPageTitle),
    pageBack: locate(page, c.chatPageBack),
    bubbles: locate(page, c.bubbles),
  };
};

export const moderationTab = (page: Page) => {
  const c = moderationControls(english);
  return {
    tab: (name: keyof typeof c.tabNames) => page.getByRole('tab', { name: c.tabNames[name], exact: true }),
    search: page.getByRole('searchbox', { name: c.searchName, exact: true }),
    messages: locate(page, c.messages),
    chats: locate(page, c.chats),
    // Searches only inside `scope`: pass one message's locator, since a click fails when several
    // buttons match.
    deleteButton: (scope: ReturnType<Page['locator']>) => locate(scope, c.deleteButton),
    editButton: (scope: ReturnType<Page['locator']>) => locate(scope, c.editButton),
  };
};
