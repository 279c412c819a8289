/*
 * Runs the app against a `LiveBackend` filled with rows and files, and looks at three things:
 * which picture addresses from rows get loaded, how the nearest site is found page by page, and
 * how a list of ten thousand sites is shown. A test prepares its backend before the app opens,
 * since the app reads the rows from then on, then works through the screens and compares the
 * result with the backend's rows and its request log. The tests end with a check for page errors,
 * and all but the keyboard test also want no outside and no unanswered request.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { chatScreen } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import {
  LIVE_BACKEND_URL,
  LiveBackend,
  openLiveApp,
  openLiveSignedIn,
  type Row,
} from './helpers/liveBackend';
import { loginScreen } from './helpers/login';
import { siteSelector } from './helpers/sheets';

/**
 * The ids differ only in their last digit. They tie profiles, roles, message authors and the
 * direct channel's id together, so rows must use these constants and not copies of the text.
 */
const ME = '8a3e5b1c-7d2f-4e6a-9b0c-000000000001';
const PARTNER = '8a3e5b1c-7d2f-4e6a-9b0c-000000000002';
const STRANGER = '8a3e5b1c-7d2f-4e6a-9b0c-000000000003';
const USER = { id: ME, email: 'dana@corvanta.test', password: 'live-secret' };

const STORAGE = `${LIVE_BACKEND_URL}/storage/v1/object/public`;
const TRACKER = 'https://tracker.example';
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * directory that holds `public`. Real image bytes are needed because `loaded` asks for a decoded
 * picture.
 */
const PICTURE = readFileSync('public/assets/brand_a_logo.png');
const DEFAULT_LOGO = 'assets/corvanta_logo.png';

/** Whether the picture arrived and was decoded. */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test.describe('pictures named by rows', () => {
  /** Profiles and the identity point at a tracking host, except the partner's avatar. */
  function pictureBackend(): LiveBackend {
    const backend = new LiveBackend({
      user: USER,
      tables: {
        profiles: [
          { id: ME, full_name: 'Dana Novak', avatar_url: `${TRACKER}/dana.png` },
          { id: PARTNER, full_name: 'Petr Orlov', avatar_url: `${STORAGE}/photo-reports/avatars/petr.png` },
          { id: STRANGER, full_name: 'Sara Lind', avatar_url: `${TRACKER}/sara.gif?reader=1` },
        ],
        user_roles: [{ user_id: ME, role: 'brigadier' }],
        sites: [],
        shifts: [],
        app_settings: [{ id: 1, app_name: 'Apex Build', app_logo_url: `${TRACKER}/logo.png` }],
        app_branding_presets: [],
        chat_messages: [
          {
            id: 'msg-1',
            channel_type: 'direct',
            channel_id: `dm_${ME}_${PARTNER}`,
            author_id: PARTNER,
            author_name: 'Petr Orlov',
            content: 'Crane at nine',
            source_lang: 'en',
            created_at: '2026-03-02T09:00:00Z',
          },
          {
            id: 'msg-2',
            channel_type: 'general',
            channel_id: 'general',
            author_id: STRANGER,
            author_name: 'Sara Lind',
            content: 'Gate code changed',
            source_lang: 'en',
            created_at: '2026-03-02T09:30:00Z',
          },
        ],
      },
    });
    // The keys are what follows `STORAGE` in an address. No row names the logo file at first; the
    // second test points the identity row at it.
    backend.files.set('photo-reports/avatars/petr.png', PICTURE);
    backend.files.set('assets/apex-logo.png', PICTURE);
    return backend;
  }

  const logo = (page: Page) => page.getByRole('img', { name: 'Apex Build', exact: true });
  const headerAvatar = (page: Page) =>
    page.getByRole('button', { name: 'Change profile photo', exact: true });

  test('avatars and the logo from another host are never fetched; the initials and the default logo show', async ({
    page,
  }) => {
    const backend = pictureBackend();
    const errors = pageErrors(page);
    const { outside } = await openLiveApp(page, backend);
    const chat = chatScreen(page);

    // The identity row has arrived (its name is the logo's), its logo address was refused.
    await expect(logo(page)).toHaveAttribute('src', DEFAULT_LOGO);
    // The right `src` does not prove a picture. `complete` is also true for an image that failed
    // to load, so `loaded` asks for a width above zero as well.
    await expect.poll(() => loaded(logo(page))).toBe(true);

    const login = loginScreen(page);
    await login.identifier.fill(USER.email);
    await login.password.fill(USER.password);
    await login.signIn();
    await expect(dashboard(page).profileName).toHaveText('Dana Novak');
    // The initial of Dana Novak stands in for the refused picture. The count of images is checked
    // too, because a broken `img` beside the letter would leave this text unchanged.
    await expect(headerAvatar(page)).toHaveText('D');
    await expect(headerAvatar(page).locator('img')).toHaveCount(0);

    await dashboard(page).chatCard.click();
    const partnerEntry = chat.channelList.locator('ion-item').filter({ hasText: 'Petr Orlov' });
    const partnerPicture = partnerEntry.locator('img');
    await expect(partnerPicture).toHaveAttribute('src', `${STORAGE}/photo-reports/avatars/petr.png`);
    await expect.poll(() => loaded(partnerPicture)).toBe(true);

    // The entry also holds its delete button, which joins its accessible name.
    await partnerEntry.getByText('Petr Orlov', { exact: true }).click();
    await expect(chat.title).toHaveText('Petr Orlov');
    // `xpath=..` steps up to the parent element, because the avatar sits beside the title and not
    // inside it.
    const titleRow = page.getByTestId('chat-title').locator('xpath=..');
    await expect(titleRow.locator('img')).toHaveAttribute('src', `${STORAGE}/photo-reports/avatars/petr.png`);
    const partnerMessage = page.getByTestId('chat-message').filter({ hasText: 'Crane at nine' });
    await expect(partnerMessage.locator('img')).toHaveAttribute(
      'src',
      `${STORAGE}/photo-reports/avatars/petr.png`,
    );

    await chat.backToList.click();
    await chat.openChannel('Team chat');
    const strangerMessage = page.getByTestId('chat-message').filter({ hasText: 'Gate code changed' });
    await expect(strangerMessage).toBeVisible();
    await expect(strangerMessage.locator('img')).toHaveCount(0);
    // The initial is hidden from the accessibility tree, so it is found by its attribute and not
    // by a role.
    await expect(strangerMessage.locator('[aria-hidden="true"]').first()).toHaveText('S');

    await chat.backToList.click();
    await page.getByTestId('new-dm').click();
    const people = page.getByTestId('new-dm-sheet');
    await expect(people.getByRole('button', { name: 'Petr Orlov' }).locator('img')).toHaveAttribute(
      'src',
      `${STORAGE}/photo-reports/avatars/petr.png`,
    );
    // The text of the avatar and the name run together without a space: `S` and `Sara Lind` give
    // `SSara Lind`.
    await expect(people.getByRole('button', { name: 'Sara Lind' })).toHaveText('SSara Lind');
    await expect(people.getByRole('button', { name: 'Sara Lind' }).locator('img')).toHaveCount(0);

    expect(outside).toEqual([]);
    // The counterpart of the empty `outside` list: an app that loaded no pictures at all would
    // pass that check, but not this one.
    expect(backend.requests.some((r) => r.path.endsWith('/avatars/petr.png'))).toBe(true);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('once the rows name our own storage, the logo and the avatar load from it', async ({ page }) => {
    const backend = pictureBackend();
    // Both rows are changed before the app opens, so its first reads already carry the new
    // addresses. Index 0 of the profiles is Dana, the user who signs in.
    backend.rows('app_settings')[0].app_logo_url = `${STORAGE}/assets/apex-logo.png`;
    backend.rows('profiles')[0].avatar_url = `${STORAGE}/photo-reports/avatars/petr.png`;
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);

    const avatar = headerAvatar(page).locator('img');
    await expect(avatar).toHaveAttribute('src', `${STORAGE}/photo-reports/avatars/petr.png`);
    await expect.poll(() => loaded(avatar)).toBe(true);

    // The logo is looked for after the logout, because it is on the login screen that the test
    // finds it.
    await dashboard(page).logout.click();
    await expect(logo(page)).toHaveAttribute('src', `${STORAGE}/assets/apex-logo.png`);
    await expect.poll(() => loaded(logo(page))).toBe(true);

    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Sites s-0000 … in id order, far away from everything, except those given. */
function sitesAtFarPlaces(count: number, known: Record<number, Row>): Row[] {
  // Padding to four digits makes text order equal number order up to 10,000 rows; without it
  // `s-1000` would sort before `s-2`. The spread comes last so that a known row overrides the name
  // and address but keeps its id: n = 100 gives `s-0100` with the name North Gate. Spreading
  // `undefined` for the other rows adds nothing.
  return Array.from({ length: count }, (_, n) => ({
    id: `s-${String(n).padStart(4, '0')}`,
    name: `Far ${n}`,
    address: 'GPS: 10.00000, 10.00000',
    ...known[n],
  }));
}

const NORTH_GATE = { latitude: 47.01, longitude: 28.86 };
const HARBOUR = { latitude: 46.48, longitude: 30.73 };

test.describe('the nearest-site search', () => {
  // The group's position is North Gate; the second test moves the phone to the harbour before it
  // opens the app.
  test.use({ permissions: ['geolocation'], geolocation: NORTH_GATE });

  // The indexes decide the page a site falls on. With 1000 rows to a page, 100 is on the first and
  // 2300 on the third, which holds only rows 2000 to 2499. Both known sites lie within some metres
  // of their position: 0.0001 degrees of latitude is about 11 m.
  const sites = sitesAtFarPlaces(2500, {
    100: { name: 'North Gate', address: 'GPS: 47.01010, 28.86010' },
    2300: { name: 'Harbour Depot', address: 'GPS: 46.48005, 30.73005' },
  });

  function sitesBackend(): LiveBackend {
    return new LiveBackend({
      user: USER,
      tables: {
        profiles: [{ id: ME, full_name: 'Dana Novak', avatar_url: null }],
        user_roles: [{ user_id: ME, role: 'brigadier' }],
        sites,
        shifts: [],
        app_settings: [],
        app_branding_presets: [],
      },
    });
  }

  // Only reads that carry an `offset` count, so other requests for sites do not disturb the list.
  // The offsets come back as strings, in the order of the requests.
  const pagedReads = (backend: LiveBackend) =>
    backend.requests
      .filter((r) => r.table === 'sites' && r.method === 'GET' && r.query.has('offset'))
      .map((r) => r.query.get('offset'));

  test('ends when the server answers every range with the first page, and the shift starts', async ({
    page,
  }) => {
    const backend = sitesBackend();
    const firstPage = sites.slice(0, 1000).map(({ id, name, address }) => ({ id, name, address }));
    // The answer is a valid 200 with the same 1000 rows whatever offset is asked. No number of
    // uses is given, so it stays in force until the returned `pagingBack` is called.
    const pagingBack = backend.fail(
      (r) => r.table === 'sites' && r.method === 'GET' && r.query.has('offset'),
      {
        status: 200,
        body: firstPage,
      },
    );
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend, async (p) => {
      // The geocoder knows no place here, so ending the shift creates no site.
      await p.route('https://nominatim.openstreetmap.org/**', (route) => route.fulfill({ json: {} }));
    });
    const board = dashboard(page);

    await board.start('allow');
    await expect(board.siteLine).toHaveText('North Gate');
    // The second answer repeated the first page: the search stopped there.
    expect(pagedReads(backend)).toEqual(['0', '1000']);
    // The request list shows where the search ended; this shows that the site it had found by then
    // is the one stored with the shift.
    await expect.poll(() => backend.rows('shifts')).toEqual([expect.objectContaining({ site_id: 's-0100' })]);
    // An unchanged count means that the start used an existing site and created none.
    expect(backend.rows('sites')).toHaveLength(sites.length);

    // Once the server pages again, the shift ends as usual and the next one starts.
    pagingBack();
    await board.end('skip');
    await board.start('allow');
    await expect
      .poll(() => backend.rows('shifts').map((row) => Boolean(row.ended_at)))
      .toEqual([true, false]);
    expect(backend.rows('sites')).toHaveLength(sites.length);
    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('reads a well-behaved server page by page to the nearest site on the last page', async ({ page }) => {
    // This has to come before the app opens and the shift starts, or the search would measure from
    // North Gate and find its site on the first page.
    await page.context().setGeolocation(HARBOUR);
    const backend = sitesBackend();
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const board = dashboard(page);

    await board.start('allow');
    await expect(board.siteLine).toHaveText('Harbour Depot');
    // 2500 sites take three reads: two full pages and one of 500 rows. The short page is the end,
    // so no read at 3000 follows.
    expect(pagedReads(backend)).toEqual(['0', '1000', '2000']);
    await expect.poll(() => backend.rows('shifts')).toEqual([expect.objectContaining({ site_id: 's-2300' })]);
    expect(backend.rows('sites')).toHaveLength(sites.length);
    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the site selector with ten thousand sites', () => {
  const SITE_COUNT = 10_000;
  // The fixed width keeps one name from being part of another. Unpadded, `Site 1` would also match
  // `Site 10` in the `hasText` filter and in the patterns that begin with a name.
  const name = (n: number) => `Site ${String(n).padStart(5, '0')}`;

  function manySites(): LiveBackend {
    // Months count from zero, so this is 1 March. Each site is one minute older than the one
    // before it, which gives every row its own time and the list one definite order.
    const newest = Date.UTC(2026, 2, 1);
    return new LiveBackend({
      user: USER,
      tables: {
        profiles: [{ id: ME, full_name: 'Dana Novak', avatar_url: null }],
        user_roles: [{ user_id: ME, role: 'brigadier' }],
        sites: Array.from({ length: SITE_COUNT }, (_, i) => ({
          id: `site-${i + 1}`,
          name: name(i + 1),
          address: `Street ${i + 1}`,
          customer: null,
          comment: null,
          name_translations: null,
          // Newest first is the list's order: Site 00001 stands at the top.
          created_at: new Date(newest - i * 60_000).toISOString(),
        })),
        shifts: [],
        app_settings: [],
        app_branding_presets: [],
      },
    });
  }

  /** The numbers of the cards in the page, in list order. */
  const renderedNumbers = (sites: Locator) =>
    sites.evaluateAll((items) => items.map((item) => Number(/Site (\d+)/.exec(item.textContent ?? '')?.[1])));

  test('shows the first cards at once, renders only those near the screen, and scrolls to the last', async ({
    page,
  }) => {
    const backend = manySites();
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const board = dashboard(page);
    const selector = siteSelector(page);

    await board.siteCard.click();
    // Name and address follow each other without a separator in the card's text, hence `Site
    // 00001Street 1`.
    await expect(selector.sites.first()).toHaveText(`${name(1)}Street 1`);
    await expect.poll(() => selector.sites.count()).toBeGreaterThan(8);
    // The lower bound shows that the screen is filled, the upper one that only a small window of
    // the 10,000 cards is in the page.
    await expect.poll(() => selector.sites.count()).toBeLessThan(40);

    // A swipe down the list: the cards rendered are a run of neighbours, none twice.
    await selector.sites.first().hover();
    await page.mouse.wheel(0, 30_000);
    // A count of zero means the first card was taken out of the page; a card merely scrolled out
    // of view would still be counted.
    await expect(selector.sites.filter({ hasText: name(1) })).toHaveCount(0);
    await expect
      .poll(async () => {
        const numbers = await renderedNumbers(selector.sites);
        // 412, 413, 414 passes, while 412, 412, 413 fails as a repeat and 412, 414 as a gap. A
        // card without a number gives NaN, which equals nothing, and an empty list fails the
        // second condition, so the poll goes on in both cases.
        return numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1) && numbers[0] > 300;
      })
      .toBe(true);

    // The scrolling box is the list's parent. `scrollHeight` is more than can be scrolled, and the
    // browser cuts it down to the end of the list.
    await selector.sheet.getByRole('list').evaluate((list) => {
      const box = list.parentElement!;
      box.scrollTop = box.scrollHeight;
    });
    const last = selector.sheet.getByRole('button', { name: new RegExp(`^${name(SITE_COUNT)}`) });
    await expect(last).toBeInViewport();
    // With only some cards in the page, a screen reader cannot count them. The element around the
    // button therefore has to state the position in the full list and the full length.
    await expect(last.locator('xpath=..')).toHaveAttribute('aria-posinset', String(SITE_COUNT));
    await expect(last.locator('xpath=..')).toHaveAttribute('aria-setsize', String(SITE_COUNT));
    await selector.choose(name(SITE_COUNT));
    await expect(board.siteLine).toHaveText(name(SITE_COUNT));

    // Opened again, the chosen card is marked, and only one card is.
    await board.siteCard.click();
    // The chosen card is the last one, so the list is scrolled to its end to be sure that card is
    // rendered before the mark is looked for.
    await selector.sheet.getByRole('list').evaluate((list) => {
      const box = list.parentElement!;
      box.scrollTop = box.scrollHeight;
    });
    await expect(selector.selected).toHaveCount(1);
    await expect(selector.selected).toHaveAccessibleName(new RegExp(`^${name(SITE_COUNT)}`));
    await selector.close.click();
    await expect(selector.sheet).toBeHidden();

    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the keyboard walks the cards past the first screen, and Enter chooses one', async ({ page }) => {
    const backend = manySites();
    const errors = pageErrors(page);
    await openLiveSignedIn(page, backend);
    const board = dashboard(page);
    const selector = siteSelector(page);

    await board.siteCard.click();
    const first = selector.sheet.getByRole('button', { name: new RegExp(`^${name(1)}`) });
    await first.focus();
    // Starting on card 1, 30 presses reach card 31, provided a card takes exactly one Tab stop.
    // Cards beyond the first window must be rendered in time, or the focus would leave the list.
    for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');

    const focused = selector.sheet.getByRole('button', { name: new RegExp(`^${name(31)}`) });
    await expect(focused).toBeFocused();
    await expect(focused).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(selector.sheet).toBeHidden();
    await expect(board.siteLine).toHaveText(name(31));
    expect(errors).toEqual([]);
  });
});
