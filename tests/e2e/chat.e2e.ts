import { expect, test } from '@playwright/test';
import { openSignedIn, pageErrors } from './helpers/app';
import { chatScreen, MENU_DISMISSALS, mediaSheet, messageMenu } from './helpers/chat';
import { dashboard } from './helpers/dashboard';

test.describe('team chat', () => {
  test('a message sent in a channel shows in it, and the menu opens the media sheet', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const chat = chatScreen(page);
    const media = mediaSheet(page);

    await dashboard(page).chatCard.click();
    await expect(chat.channelList).toBeVisible();
    await expect(chat.channelList.getByRole('button', { name: 'Eastside Logistics Hub' })).toBeVisible();
    await chat.openChannel('Team chat');
    await expect(chat.bubbles.first()).toBeVisible();
    const sent = chat.bubbles.filter({ hasText: 'Concrete delivery for sector B at 10:00' });
    await expect(sent).toHaveCount(0);

    await chat.send('Concrete delivery for sector B at 10:00');
    await expect(sent).toHaveCount(1);
    // The pane lists the newest message first, and draws it at the bottom.
    await expect(chat.bubbles.first()).toContainText('Concrete delivery for sector B at 10:00');
    // Its own margin and the list's padding below it.
    await expect.poll(() => chat.gapBelowNewest()).toBe(32);
    await expect
      .poll(async () => {
        const [newest, older] = await Promise.all([
          chat.bubbles.nth(0).boundingBox(),
          chat.bubbles.nth(1).boundingBox(),
        ]);
        return newest !== null && older !== null && newest.y > older.y;
      })
      .toBe(true);

    await chat.menu('Shared media');
    await expect(media.heading).toBeVisible();
    // The sheet draws its own handle in place of Ionic's.
    await expect(media.sheet.locator('.ui-sheet-handle')).toBeVisible();
    await expect(page.locator('ion-modal').locator('[part="handle"]')).toBeHidden();
    await media.close.click();
    await expect(media.sheet).toBeHidden();

    await chat.backToList.click();
    await expect(chat.channelList).toBeVisible();
    // Back from a channel, the list still scrolls.
    await expect(chat.listScroller).toHaveClass(/\bscroll-y\b/);
    await chat.closeChat.click();
    await expect(dashboard(page).profileName).toBeVisible();

    expect(outside).toEqual([]);
  });

  test('a message sent in one channel stays out of another', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const chat = chatScreen(page);

    await dashboard(page).chatCard.click();
    await chat.openChannel('Atrium Business Center');
    await chat.send('Lift 2 is out of service today');
    await expect(chat.bubbles.first()).toContainText('Lift 2 is out of service today');

    await chat.backToList.click();
    await chat.openChannel('Team chat');
    await expect(chat.bubbles.first()).toBeVisible();
    await expect(chat.bubbles.filter({ hasText: 'Lift 2 is out of service today' })).toHaveCount(0);

    expect(outside).toEqual([]);
  });
});

test.describe('a message menu closed without a choice', () => {
  for (const way of MENU_DISMISSALS) {
    test(`closes by ${way} and leaves the worker chat working`, async ({ page }) => {
      const errors = pageErrors(page);
      await openSignedIn(page);
      const chat = chatScreen(page);
      const menu = messageMenu(page);
      await dashboard(page).chatCard.click();
      await chat.openChannel('Team chat');

      await menu.open('Good morning team!');
      await menu.dismiss(way);
      await expect(chat.title).toHaveText('Team chat');

      // The same menu opens again, and the pane still sends.
      await menu.open('Good morning team!');
      await menu.dismiss(way);
      await chat.send('Still here after the menu');
      await expect(chat.bubbleWith('Still here after the menu')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
