/*
 * Makes shift writes fail on a scripted backend and checks that the screen, the device and the
 * server's row end up agreeing. A refused write must be taken back with a message; one that was
 * stored but whose answer got lost must be sent again without a second row. Tests arm the fault
 * just before the action it should hit, then compare `serverShifts` with the dashboard, also after
 * a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors, toast } from './helpers/app';
import { STATUS, dashboard } from './helpers/dashboard';
import {
  LiveBackend,
  openLiveSignedIn,
  type Answer,
  type BackendRequest,
  type Row,
} from './helpers/liveBackend';

const ME = '8a4e2b10-7c3d-4f5e-9a1b-000000000001';
/**
 * The same point as the address of `site-1` in `workerBackend`; the two have to change together.
 */
const HERE = { latitude: 52.52, longitude: 13.405 };

// The phone is at the site, so the start finds it without asking any outside service.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

function workerBackend(): LiveBackend {
  return new LiveBackend({
    user: { id: ME, email: 'worker@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [{ id: ME, full_name: 'Dana Novak', avatar_url: null }],
      user_roles: [{ user_id: ME, role: 'brigadier' }],
      sites: [{ id: 'site-1', name: 'Riverside', address: 'GPS: 52.52000, 13.40500' }],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

/**
 * Returns a predicate, so the same condition can choose the requests to fail and later count them
 * in the log.
 */
const shiftWrites = (method: 'POST' | 'PATCH') => (request: BackendRequest) =>
  request.table === 'shifts' && request.method === method;

/** The user's shift rows as the server holds them now. */
const serverShifts = (backend: LiveBackend) => () =>
  backend.rows('shifts').map(({ id, status, lunch_started_at }: Row) => ({
    id,
    status,
    lunch_started_at: lunch_started_at ?? null,
  }));

/** Opens the app again: the stored session and shift come back, then the server's row. */
async function reopen(page: Page): Promise<void> {
  // The profile name is awaited so that the checks after a reload do not run against a page that
  // is still starting.
  await page.reload();
  await expect(dashboard(page).profileName).toHaveText('Dana Novak');
}

test.describe('shift writes that fail', () => {
  // Each entry holds the name for the title, the backend's answer and the expected toast. The
  // second answer is a 200, yet it counts as a failure, because an empty list of changed rows
  // means the break was not stored.
  const refusals: [string, Answer, string][] = [
    [
      'a server error',
      { status: 500, body: { code: 'XX000', message: 'the database is restarting' } },
      'Ошибка при начале паузы: the database is restarting',
    ],
    [
      'an update that changes no row',
      { status: 200, body: [] },
      'Ошибка при начале паузы: запись смены не изменена',
    ],
  ];

  for (const [name, answer, message] of refusals) {
    test(`a break refused by ${name} is taken back with a message; the server and the device agree after a reload`, async ({
      page,
    }) => {
      const backend = workerBackend();
      const errors = pageErrors(page);
      const { outside } = await openLiveSignedIn(page, backend);
      const board = dashboard(page);
      await board.start('allow');
      await expect
        .poll(serverShifts(backend))
        .toEqual([{ id: expect.any(String), status: 'working', lunch_started_at: null }]);
      // Kept so that the later checks can show it is still this row, and not a new one, that
      // carries the shift.
      const [{ id }] = backend.rows('shifts');

      // With no number of uses given, every PATCH is refused until `recover()` is called, so
      // sending the break again cannot get it through.
      const recover = backend.fail(shiftWrites('PATCH'), answer);
      await board.startBreak.click();
      await expect(toast(page)).toContainText(message);
      await expect(board.status).toHaveText(STATUS.working);
      await expect(board.startBreak).toBeEnabled();

      // The fault is lifted before the reload. A break still kept on the device would then come
      // back as lunch, or reach the server, and the next checks would fail.
      recover();
      await reopen(page);
      await expect(board.status).toHaveText(STATUS.working);
      // The inner call reads the time first and the outer one waits for it to change, which shows
      // that the clock runs on and is not stuck in a break.
      await board.workedTimeMovesFrom(await board.workedNow());
      await expect.poll(serverShifts(backend)).toEqual([{ id, status: 'working', lunch_started_at: null }]);

      // With the server back the break lands, on the same row.
      await board.startBreak.click();
      await expect(toast(page)).toContainText('Break started');
      await expect(board.status).toHaveText(STATUS.lunch);
      await expect
        .poll(serverShifts(backend))
        .toEqual([{ id, status: 'lunch', lunch_started_at: expect.any(String) }]);
      await reopen(page);
      await expect(board.status).toHaveText(STATUS.lunch);

      expect(backend.unanswered).toEqual([]);
      expect(errors).toEqual([]);
      expect(outside).toEqual([]);
    });
  }

  test('a start whose answer is lost after the row was stored makes one row, and the dashboard works on it', async ({
    page,
  }) => {
    const backend = workerBackend();
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const board = dashboard(page);
    // The 1 limits the fault to the first POST, so the repeated one gets an answer.
    backend.fail(shiftWrites('POST'), 'lost', 1);

    await board.start('allow');
    await expect(toast(page)).toContainText('Смена начата');
    await expect
      .poll(serverShifts(backend))
      .toEqual([{ id: expect.any(String), status: 'working', lunch_started_at: null }]);
    // Taken from the single row on the server. Both POST bodies must carry this id; a new id for
    // the second would have made a second shift.
    const [{ id }] = backend.rows('shifts');
    // The insert was sent again with the same id; the server kept the first.
    await expect
      .poll(() => backend.requests.filter(shiftWrites('POST')).map((r) => (r.body as Row).id))
      .toEqual([id, id]);

    await reopen(page);
    await expect(board.status).toHaveText(STATUS.working);
    await board.workedTimeMovesFrom(await board.workedNow());

    // The dashboard's shift is the server's row: its end reaches that row.
    await board.end('skip');
    await expect.poll(serverShifts(backend)).toEqual([{ id, status: 'finished', lunch_started_at: null }]);

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a break whose answer is lost after it was stored is sent again and shows as taken', async ({
    page,
  }) => {
    const backend = workerBackend();
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const board = dashboard(page);
    await board.start('allow');
    // The start has to be stored before the fault is armed, so that the break is the write it
    // hits.
    await expect.poll(serverShifts(backend)).toHaveLength(1);
    backend.fail(shiftWrites('PATCH'), 'lost', 1);

    await board.startBreak.click();
    await expect(toast(page)).toContainText('Break started');
    await expect(board.status).toHaveText(STATUS.lunch);
    await expect
      .poll(serverShifts(backend))
      .toEqual([{ id: expect.any(String), status: 'lunch', lunch_started_at: expect.any(String) }]);
    // The row looks the same after one write or two, so only the log shows the repeat: one break,
    // two PATCH requests.
    await expect.poll(() => backend.requests.filter(shiftWrites('PATCH')).length).toBe(2);

    await reopen(page);
    await expect(board.status).toHaveText(STATUS.lunch);

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
