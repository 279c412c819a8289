/*
 * Drives a shift engine through starting, lunch and ending against an in-memory `shifts` table,
 * and checks that device, preferences and server row agree when a write is refused, lost or
 * delayed. A test takes a prepared engine and server from one of the set-up functions, plants a
 * fault or a hold, runs a step and then compares both sides. The step table supplies the same
 * checks with different steps, messages and expected states. Faults and holds must be planted
 * before the step runs, because they are matched as requests arrive.
 */
import { LocationService } from '../services/LocationService';
import type { ShiftProvider } from './ShiftProvider';
import {
  answerWith,
  createEngine,
  flush,
  prefStore,
  realtimeFake,
  requestsTo,
  sent,
  settle,
  shiftEngineScope,
  storedValue,
  type SentRequest,
} from '../test/shift/shiftEngineKit';

// Vitest hoists these calls above the imports, so the engine's own imports already resolve to the
// replacements.
vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
vi.mock('../services/LocationService', () => import('../test/shift/locationStandIn'));

const DEPOT = { id: 'site-9', name: 'Depot', address: '' };
const SYNC = 'public:mobile_sync_user-1';
const HOUR = 3_600_000;

type Row = Record<string, unknown>;
type Reply = { status?: number; body: unknown };
/** `lost`: the server stores the write, then the connection drops before its answer. */
type Fault = Reply | 'drop' | 'lost';

/**
 * The `shifts` table of one server: inserts keep their id (a second insert of
 * an id is a duplicate key), updates touch the row of their id, reads give the
 * newest row. Faults answer the next matching requests instead.
 */
function shiftServer() {
  // Row objects are changed in place by updates, so what leaves the server through `row()` or a
  // read is a copy.
  const rows: Row[] = [];
  const faults: { match: (r: SentRequest) => boolean; fault: Fault; left: number }[] = [];
  let created = 0;

  const serve = (r: SentRequest): Reply => {
    // A filter such as `eq.row-1` becomes `row-1`. Without an id filter this is undefined, which a
    // GET takes as the request for the newest row.
    const id = r.query.id?.replace(/^eq\./, '');
    if (r.method === 'POST') {
      const row = r.body as Row;
      // The id is checked before anything is stored, so an insert sent twice leaves one row and
      // the second attempt gets 409.
      if (rows.some((x) => x.id === row.id))
        return {
          status: 409,
          body: { code: '23505', message: 'duplicate key value violates "shifts_pkey"' },
        };
      // The spread sits between the defaults and `created_at`: the insert may override the null
      // columns, but the creation time is the server's. The counter adds a second per row, so the
      // first is made at 08:00:01 and the second at 08:00:02, and no two rows tie when sorted.
      rows.push({
        ended_at: null,
        lunch_started_at: null,
        ...row,
        created_at: new Date(Date.UTC(2024, 4, 6, 8, 0, ++created)).toISOString(),
      });
      return { status: 201, body: [{ id: row.id }] };
    }
    if (r.method === 'PATCH') {
      // An unknown id matches nothing and yields an empty list with no error, which is how a write
      // that changes no row looks to the client.
      const hit = rows.filter((x) => x.id === id);
      for (const row of hit) Object.assign(row, r.body);
      return { body: hit.map((row) => ({ id: row.id })) };
    }
    if (id !== undefined) return { body: rows.filter((row) => row.id === id).map((row) => ({ id: row.id })) };
    // ISO timestamps of equal width sort as text in time order, so descending comparison puts the
    // newest row first. On an empty table this is undefined and the answer is an empty list.
    const newest = [...rows].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
    return { body: newest ? [{ ...newest }] : [] };
  };

  const holds: { method: string; gate: Promise<Fault | undefined>; arrived: boolean }[] = [];

  answerWith(async (r) => {
    if (r.table !== 'shifts') return undefined;
    // Holds are looked up before faults, so a held request does not use up a planted fault.
    // Setting `arrived` spends the hold: the next request with that method passes it by.
    const hold = holds.find((h) => !h.arrived && h.method === r.method);
    if (hold) {
      hold.arrived = true;
      const fault = await hold.gate;
      // For `lost` the write is served first and its answer thrown away; the other faults leave
      // the table untouched.
      if (fault) return fault === 'lost' ? (serve(r), 'drop') : fault;
      // Served at release and not at arrival, so a held request meets the table as it is at that
      // later moment.
      return serve(r);
    }
    // Faults are tried in the order they were planted, and a used-up one is skipped. With `times`
    // 2 the first two matching requests fail and the third reaches the table.
    const found = faults.find((f) => f.left > 0 && f.match(r));
    if (!found) return serve(r);
    found.left--;
    if (found.fault === 'lost') return (serve(r), 'drop');
    return found.fault;
  });

  return {
    rows,
    /** The next `times` requests with this method get the fault. */
    fail(method: string, fault: Fault, times = 1) {
      faults.push({ match: (r) => r.method === method, fault, left: times });
    },
    /** The next request with this method waits until released, to be served or to get a fault. */
    hold(method: string) {
      // The Promise executor runs at once and replaces this placeholder with the real resolver
      // before the hold is returned. Releasing without an argument lets the request be served.
      let release: (fault?: Fault) => void = () => undefined;
      const hold = { method, gate: new Promise<Fault | undefined>((r) => (release = r)), arrived: false };
      holds.push(hold);
      return { release: (fault?: Fault) => release(fault), arrived: () => hold.arrived };
    },
    // One row comes back as an object, any other number as an array. A duplicate row therefore
    // fails the object comparisons in the tests, and an empty table compares as an empty list.
    row: () => (rows.length === 1 ? { ...rows[0] } : rows.map((r) => ({ ...r }))),
  };
}

/** The stored shift keys, as the next start of the app would read them. */
const storedShift = () =>
  Object.fromEntries([...prefStore].filter(([key]) => key.startsWith('shift_') || key.startsWith('lunch_')));

// Months count from zero in `Date.UTC`, so the clock starts on 6 May at 08:00 UTC.
shiftEngineScope({ now: Date.UTC(2024, 4, 6, 8) });

beforeEach(() => {
  // The reset drops what an earlier test configured; by default no position is found.
  vi.mocked(LocationService.getCurrentPosition).mockReset().mockResolvedValue(null);
});

type Server = ReturnType<typeof shiftServer>;

/** An engine at the depot, idle, on a server without rows. */
async function idle(): Promise<{ engine: ShiftProvider; server: Server }> {
  const server = shiftServer();
  const engine = await createEngine();
  // Passed as a copy, so the constant shared by the tests cannot be changed through the engine.
  await engine.setSelectedSite({ ...DEPOT });
  return { engine, server };
}

async function working() {
  const given = await idle();
  await given.engine.startShift(false);
  return given;
}

/**
 * The clock moves an hour after the lunch began, so ending it now must add exactly 3,600,000 ms.
 */
async function onLunch() {
  const given = await working();
  await given.engine.startLunch();
  vi.setSystemTime(Date.now() + HOUR);
  return given;
}

/** A shift of nine hours without lunch: the end asks about the automatic lunch. */
async function longShift() {
  const given = await working();
  vi.setSystemTime(Date.now() + 9 * HOUR);
  return given;
}

/**
 * One step of a shift with what surrounds it. `undone` is called before `run`, so it can read
 * values from the engine that the step is about to change; `done` is called afterwards with the
 * server's row.
 */
interface Step {
  name: string;
  given: () => Promise<{ engine: ShiftProvider; server: Server }>;
  method: 'POST' | 'PATCH';
  run: (engine: ShiftProvider) => Promise<void>;
  /** The failure's message, before its cause. */
  failed: string;
  /** The causes of a row not changed and of no answer, in the message's language. */
  causes: Causes;
  /** The device after the step is undone. */
  undone: (engine: ShiftProvider) => Row;
  /** The device and the server row after the step landed. */
  done: (engine: ShiftProvider, row: Row) => void;
}

type Causes = { noRow: string; unknown: string };
const RU: Causes = { noRow: 'запись смены не изменена', unknown: 'нет ответа сервера' };
const EN: Causes = { noRow: 'the shift row was not updated', unknown: 'no answer from the server' };
/**
 * An insert expects its row back, so an empty answer has its own wording here; the text for a
 * missing answer is the same as for the updates.
 */
const INSERT: Causes = { noRow: 'сервер не вернул запись смены', unknown: 'нет ответа сервера' };

const STEPS: Step[] = [
  {
    name: 'start',
    given: idle,
    method: 'POST',
    run: (e) => e.startShift(false),
    failed: 'Ошибка сохранения смены в базу данных: ',
    causes: INSERT,
    // No row existed before the start, so undoing it must also drop the id that was made for the
    // insert.
    undone: () => ({ status: 'idle', startedAt: null, shiftId: null }),
    done: (e, row) => {
      expect(e.status).toBe('working');
      expect(row).toMatchObject({ id: e.shiftId, status: 'working', started_at: e.startedAt?.toISOString() });
    },
  },
  {
    name: 'lunch start',
    given: working,
    method: 'PATCH',
    run: (e) => e.startLunch(),
    failed: 'Ошибка при начале паузы: ',
    causes: RU,
    undone: () => ({ status: 'working', lunchStartedAt: null, lunchTotalMs: 0 }),
    done: (e, row) => {
      expect(e.status).toBe('lunch');
      expect(row).toMatchObject({ status: 'lunch', lunch_started_at: e.lunchStartedAt?.toISOString() });
    },
  },
  {
    name: 'lunch end',
    given: onLunch,
    method: 'PATCH',
    run: (e) => e.endLunch(),
    failed: 'Ошибка при завершении паузы: ',
    causes: RU,
    // The start of the running lunch is read from the engine before the step, so the undo must
    // bring back that very time and not a new one.
    undone: (e) => ({
      status: 'lunch',
      lunchStartedAt: e.lunchStartedAt,
      lunchTotalMs: 0,
      lunchIntervals: [],
    }),
    done: (e, row) => {
      expect(e).toMatchObject({ status: 'working', lunchStartedAt: null });
      expect(e.lunchTotalMs).toBe(HOUR);
      expect(row).toMatchObject({
        status: 'working',
        lunch_started_at: null,
        lunch_total_ms: e.lunchTotalMs,
        lunch_intervals: e.lunchIntervals,
      });
    },
  },
  {
    name: 'end',
    given: working,
    method: 'PATCH',
    run: (e) => e.endShift({ recordGps: false }),
    failed: 'Failed to save finished shift to database: ',
    causes: EN,
    undone: () => ({ status: 'working', endedAt: null }),
    done: (e, row) => {
      expect(e.status).toBe('finished');
      expect(row).toMatchObject({ status: 'finished', ended_at: e.endedAt?.toISOString() });
    },
  },
  {
    name: 'end with the automatic lunch deducted',
    given: longShift,
    method: 'PATCH',
    // The comma expression applies the lunch first and returns the promise of the end, so one
    // update has to carry both changes.
    run: (e) => (e.applyAutoLunch(), e.endShift({ recordGps: false })),
    failed: 'Failed to save finished shift to database: ',
    causes: EN,
    // The answer is taken back with the end, so the question is asked again.
    undone: () => ({ status: 'working', lunchTotalMs: 0, autoLunchApplied: false }),
    done: (e, row) => {
      // The automatic lunch is 1,800,000 ms, half an hour, and the same total must reach the row.
      expect(e).toMatchObject({ status: 'finished', lunchTotalMs: 1_800_000, autoLunchApplied: true });
      expect(row).toMatchObject({ status: 'finished', lunch_total_ms: 1_800_000 });
    },
  },
];

// Each step in the table runs against the five faults below and then against the two resend cases.
describe.each(STEPS)('a failed $name', (step) => {
  // The columns are a title, the fault, how many requests get it, the cause expected in the
  // message, and whether the engine must read the server afterwards. A clear refusal needs no
  // read; an empty or missing answer leaves the row in doubt. The cases without a usable answer
  // carry 2, because the first is followed by one resend.
  it.each<[string, Fault, number, (causes: Causes) => string, boolean]>([
    ['a server error', { status: 500, body: { message: 'db down' } }, 1, () => 'db down', false],
    [
      'an error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      1,
      () => 'HTTP 502',
      false,
    ],
    ['a write that changes no row', { status: 201, body: [] }, 1, (c) => c.noRow, true],
    ['no answer, twice', 'drop', 2, (c) => c.unknown, true],
    [
      'a success page that is not the server’s answer, twice',
      { body: '<html>ok</html>' },
      2,
      (c) => c.unknown,
      true,
    ],
  ])('after %s is undone with its message', async (_name, fault, times, cause, asksServer) => {
    const { engine, server } = await step.given();
    // The flush comes before the snapshots, so they describe the settled state before the step.
    await flush();
    const rowBefore = server.row();
    const storedBefore = storedShift();
    const expected = step.undone(engine);
    // Emptied in place, since the array is shared with the kit; the counts below then cover this
    // step alone.
    sent.length = 0;
    server.fail(step.method, fault, times);

    const failure = step.run(engine);
    // An Error object compares the whole message, where a plain string would accept any message
    // containing it.
    await expect(failure).rejects.toThrow(new Error(step.failed + cause(step.causes)));
    // The read that may follow a failure runs after the rejection, so it must finish before
    // requests are counted.
    await settle();

    expect(engine.operationInFlight).toBe(false);
    expect(storedShift()).toEqual(storedBefore);
    expect(server.row()).toEqual(rowBefore);
    // The same write is sent again only when its answer was lost.
    expect(requestsTo('shifts', step.method)).toHaveLength(times);
    // Where the server may hold something else, it is asked; the device then shows what it holds.
    expect(requestsTo('shifts', 'GET')).toHaveLength(asksServer ? 1 : 0);
    expect(engine).toMatchObject(expected);

    // Once the server is back the same step lands, once.
    await step.run(engine);
    step.done(engine, server.row() as Row);
  });

  // With `lost` the resend meets a row that already has the change; with `drop` it is the first to
  // arrive. Both must end in the same state.
  it.each<[string, Fault]>([
    ['stored, with its answer lost', 'lost'],
    ['not stored, the connection dropped', 'drop'],
  ])('written %s is sent again and lands once, without a message', async (_name, fault) => {
    const { engine, server } = await step.given();
    server.fail(step.method, fault);

    await step.run(engine);
    await settle();

    const row = server.row() as Row;
    step.done(engine, row);
    // For the start step this is the real check: the resent insert must not add a row.
    expect(server.rows).toHaveLength(1);
    await flush();
    expect(storedValue('shift_status')).toBe(engine.status);
    expect(storedValue('shift_id')).toBe(row.id);
  });
});

describe('inserts cannot make a second row', () => {
  it('an insert resent after its answer was lost finds its own row and runs on it', async () => {
    const { engine, server } = await idle();
    // The first attempt is stored and its answer lost; the second is a duplicate key.
    server.fail('POST', 'lost');

    await engine.startShift(false);

    // Both attempts carry the same id. It is predictable because `crypto.randomUUID` is mocked in
    // these tests.
    expect(requestsTo('shifts', 'POST').map((r) => (r.body as Row).id)).toEqual(['row-1', 'row-1']);
    expect(server.rows).toHaveLength(1);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-1' });
  });

  // The error code equals that of a resent insert, so the code alone cannot tell the two apart.
  // The engine has to look for its own id, and finding no such row makes this a failed start.
  it('a duplicate key under another rule of the table is a refusal, not a row', async () => {
    const { engine, server } = await idle();
    const conflict = { code: '23505', message: 'duplicate key value violates "one_running_shift"' };
    server.fail('POST', { status: 409, body: conflict });

    await expect(engine.startShift(false)).rejects.toThrow(
      new Error(`Ошибка сохранения смены в базу данных: ${conflict.message}`),
    );
    // The last read asks for the id of the refused insert and not for the newest row, which could
    // belong to another shift.
    expect(requestsTo('shifts', 'GET').at(-1)?.query).toEqual({ select: 'id', id: 'eq.row-1' });
    expect(server.rows).toEqual([]);
    expect(engine).toMatchObject({ status: 'idle', shiftId: null });
  });

  it('when every answer is lost the start fails, and the server’s row comes back with the sync', async () => {
    const { engine, server } = await idle();
    // The first attempt stores the row and the second meets the duplicate key, but both answers
    // are dropped, so the engine cannot know that its row exists.
    server.fail('POST', 'lost', 2);

    await expect(engine.startShift(false)).rejects.toThrow(
      'Ошибка сохранения смены в базу данных: нет ответа сервера',
    );
    // The start has already been reported as failed; the sync that runs here finds the row and
    // adopts it.
    await settle();

    expect(server.rows).toHaveLength(1);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-1' });
  });

  it('each start makes a row of its own id, a UUID made on the device', async () => {
    // Removes the mock to get real random ids, which is why the ids are matched by shape and
    // compared with each other.
    vi.mocked(crypto.randomUUID).mockRestore();
    const { engine, server } = await idle();
    await engine.startShift(false);
    await engine.endShift({ recordGps: false });
    await engine.startShift(false);

    const ids = server.rows.map((r) => r.id);
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(new Set(ids).size).toBe(2);
    expect(engine.shiftId).toBe(ids[1]);
  });
});

describe('a sync while a step is unconfirmed', () => {
  // The second column is what the held write gets on release, where undefined means it is served.
  // The third is the status that device and row must then share.
  it.each<[string, Fault | undefined, string]>([
    ['fails', { status: 500, body: { message: 'db down' } }, 'working'],
    ['lands', undefined, 'lunch'],
  ])(
    'waits while a lunch start’s write is in flight; when it %s the device shows what the server holds',
    async (_name, fault, status) => {
      const { engine, server } = await working();
      const write = server.hold('PATCH');

      // Turning the rejection into a value keeps it from being unhandled while the test goes on,
      // and lets both cases be compared in one line.
      const lunch = engine.startLunch().catch((e: unknown) => e);
      await vi.waitFor(() => expect(write.arrived()).toBe(true));
      sent.length = 0;
      // Two triggers ask for a sync while the write is held: a change event from the server and
      // the app's return to the foreground.
      realtimeFake.change(SYNC, 'shifts', 'UPDATE', { new: { id: 'row-1' } });
      engine.didChangeAppLifecycleState('resumed');
      await settle();
      expect(requestsTo('shifts', 'GET')).toEqual([]);
      // The device shows the new status before the server has confirmed it.
      expect(engine.status).toBe('lunch');

      write.release(fault);
      const outcome = await lunch;
      await settle();

      expect(outcome).toEqual(fault ? new Error('Ошибка при начале паузы: db down') : undefined);
      // The two postponed triggers end in a single read. It happens after the refused write too,
      // although a plain server error causes no read by itself.
      expect(requestsTo('shifts', 'GET')).toHaveLength(1);
      expect(engine.status).toBe(status);
      expect(server.row()).toMatchObject({ status });
    },
  );

  it('an answer read before a lunch start began is not adopted over it', async () => {
    const { engine, server } = await working();
    // Holds the read of the sync, so that the lunch can begin between the question and its answer.
    const read = server.hold('GET');
    sent.length = 0;
    realtimeFake.change(SYNC, 'shifts', 'UPDATE', { new: { id: 'row-1' } });
    await vi.waitFor(() => expect(read.arrived()).toBe(true));

    // The read above is answered ("working") only after the lunch has started.
    const lunch = engine.startLunch();
    read.release();
    await lunch;
    await settle();

    // The first answer is discarded because a step began after it was asked for, and a second read
    // fetches the current row.
    expect(requestsTo('shifts', 'GET')).toHaveLength(2);
    expect(engine.status).toBe('lunch');
    expect(server.row()).toMatchObject({ status: 'lunch' });
  });

  it('a step whose write has no answer yet is not saved: a restart shows what the server holds', async () => {
    const { engine, server } = await working();
    server.hold('PATCH');
    // This hold is not released, so the promise stays open and must not be awaited.
    void engine.startLunch();
    await vi.waitFor(() => expect(requestsTo('shifts', 'PATCH')).toHaveLength(1));
    expect(engine.status).toBe('lunch');
    await flush();
    // Memory already says `lunch` while the preferences keep the confirmed status, so a restart
    // cannot bring back an unconfirmed step.
    expect(storedValue('shift_status')).toBe('working');

    // The app is closed while the write waits, and opened again.
    engine.dispose();
    // The new engine starts from the same preferences and the same server, whose row was not
    // changed by the waiting write.
    const reopened = await createEngine();
    expect(reopened).toMatchObject({ status: 'working', shiftId: 'row-1', lunchStartedAt: null });
  });
});
