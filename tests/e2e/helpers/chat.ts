import { expect, type Page } from '@playwright/test';
import { chatControls } from '../../../src/test/pages/controls';
import { english, locate } from './controls';
import { LiveBackend, type Row } from './liveBackend';
import { pressBack } from './overlays';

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

    /** The open channel's scrolling message list. */
    messageList: page.getByTestId('chat-list'),

    /** Scrolls the message list by `by` pixels (up when negative), at once. */
    async scrollListBy(by: number) {
      await this.messageList.evaluate((el, top) => el.scrollBy({ top, behavior: 'instant' }), by);
    },

    /** How far the message list is scrolled up from its bottom, in pixels. */
    distanceFromBottom(): Promise<number> {
      return this.messageList.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));
    },

    /** The space between the first (newest) bubble and the bottom of the message list; null while none is drawn. */
    async gapBelowNewest(): Promise<number | null> {
      const [list, bubble] = await Promise.all([
        this.messageList.boundingBox(),
        this.bubbles.first().boundingBox(),
      ]);
      return list && bubble ? Math.round(list.y + list.height - (bubble.y + bubble.height)) : null;
    },

    /** How many messages the open channel's list holds, mounted or not. */
    async messageCount(): Promise<number> {
      const first = this.messageList.getByRole('listitem').first();
      if ((await first.count()) === 0) return 0;
      return Number(await first.getAttribute('aria-setsize'));
    },

    /** A message's place in the list, 1 for the newest; null while it is not mounted. */
    async placeOf(text: string): Promise<number | null> {
      const item = this.messageList.getByRole('listitem').filter({ has: this.bubbleWith(text) });
      if ((await item.count()) !== 1) return null;
      return Number(await item.getAttribute('aria-posinset'));
    },

    /** The bubble whose message text is exactly `text`. */
    bubbleWith(text: string) {
      return this.bubbles.filter({
        has: page.locator('.chat-bubble__text').getByText(text, { exact: true }),
      });
    },

    /** The top of a bubble on the page; null while it is not mounted. */
    async topOf(text: string): Promise<number | null> {
      const bubble = this.bubbleWith(text);
      if ((await bubble.count()) !== 1) return null;
      return (await bubble.boundingBox())?.y ?? null;
    },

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

/** The signed-in chat user of the live chat tests, and the colleague who writes to her. */
export const CHAT_ME = '8d3f5a21-7c4b-4e9a-b1d2-000000000001';
export const CHAT_MARIA = '8d3f5a21-7c4b-4e9a-b1d2-000000000002';

/** A live backend with a brigadier, one colleague and these general-channel messages. */
export function chatBackend(messages: Row[]): LiveBackend {
  return new LiveBackend({
    user: { id: CHAT_ME, email: 'dana@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [
        { id: CHAT_ME, full_name: 'Dana Novak', avatar_url: null },
        { id: CHAT_MARIA, full_name: 'Maria Lopez', avatar_url: null },
      ],
      user_roles: [{ user_id: CHAT_ME, role: 'brigadier' }],
      sites: [],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
      chat_messages: messages,
    },
  });
}

export const MENU_DISMISSALS = ['Escape', 'a tap outside', 'the back key'] as const;
export type MenuDismissal = (typeof MENU_DISMISSALS)[number];

/** The ⋮ menu of one chat message. */
export const messageMenu = (page: Page) => {
  const menu = page.getByRole('dialog', { name: 'Actions', exact: true });
  return {
    menu,
    /** Opens the menu of the message whose bubble says `text`. */
    async open(text: string) {
      const message = page.getByTestId('chat-message').filter({ hasText: text });
      await message.getByRole('button', { name: 'Actions', exact: true }).click();
      await expect(menu).toBeVisible();
    },
    /** Closes the menu without choosing, and waits until it has gone. */
    async dismiss(way: MenuDismissal) {
      if (way === 'Escape') await page.keyboard.press('Escape');
      else if (way === 'a tap outside')
        await menu.locator('ion-backdrop').tap({ position: { x: 12, y: 12 } });
      else await pressBack(page);
      await expect(menu).toHaveCount(0);
    },
  };
};
