import { expect, type Page } from '@playwright/test';

export const chatScreen = (page: Page) => {
  const list = page.getByTestId('channel-list');
  return {
    channelList: list,
    title: page.getByTestId('chat-title'),
    input: page.getByRole('textbox', { name: 'Message...' }),
    sendButton: page.getByRole('button', { name: 'Send', exact: true }),
    bubbles: page.getByTestId('chat-bubble'),
    // The toolbar's buttons have fixed English labels; their test ids are the stable hooks.
    menuButton: page.getByTestId('chat-menu'),
    backToList: page.getByTestId('chat-to-list'),
    closeChat: page.getByTestId('chat-close'),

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
