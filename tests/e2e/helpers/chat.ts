import { expect, type Page } from '@playwright/test';
import { chatControls } from '../../../src/test/pages/controls';
import { english, locate } from './controls';

export const chatScreen = (page: Page) => {
  const c = chatControls(english);
  const list = locate(page, c.channelList);
  return {
    channelList: list,
    title: locate(page, c.title),
    input: locate(page, c.input),
    sendButton: locate(page, c.sendButton),
    bubbles: locate(page, c.bubbles),
    // The toolbar's buttons have fixed English labels; their test ids are the stable hooks.
    menuButton: locate(page, c.menuButton),
    backToList: locate(page, c.backToList),
    closeChat: locate(page, c.closeChat),
    /** The scrolling element of the channel list's page; it carries "scroll-y" while the list scrolls. */
    listScroller: page.locator('ion-content:has([data-testid="channel-list"]) .inner-scroll'),

    async openChannel(name: string) {
      await list.getByRole('button', { name, exact: true }).click();
      await expect(this.title).toHaveText(name);
    },

    async send(text: string) {
      await this.input.fill(text);
      await this.sendButton.click();
      await expect(this.input).toHaveValue('');
    },

    /** Opens the channel menu and picks one of its items. */
    async menu(item: string) {
      await this.menuButton.click();
      const entry = page.locator('ion-popover').getByRole('button', { name: item, exact: true });
      await entry.click();
      await expect(entry).toBeHidden();
    },
  };
};

export const mediaSheet = (page: Page) => {
  const sheet = page.getByTestId('media-sheet');
  return {
    sheet,
    heading: sheet.getByRole('heading', { name: 'Shared media', exact: true }),
    close: sheet.getByRole('button', { name: 'Close', exact: true }),
  };
};
