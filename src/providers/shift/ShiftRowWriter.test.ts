/*
 * Checks what the writer does to the device's shift when the server stores, refuses or loses a
 * write. A recording backend answers from a queue of replies, while a fake engine holds the shift
 * and logs the steps taken on it. The clock's start and moveTo log into the same list instead of
 * running, so one comparison covers the order of all steps. Replies and requests are shared by the
 * whole file, so each test calls serverAnswers before it writes.
 */
import { setBackendForTests } from '../../services/backend';
import { installRecordingClient, type Answer, type Recorded } from '../../test/recordingBackend';
import type { Operation } from './OperationGate';
import { ShiftClock } from './ShiftClock';
import { IDLE_SHIFT, type ShiftSnapshot } from './shiftMachine';
import { ShiftRowWriter, type RowSteps } from './ShiftRowWriter';

const T = Date.UTC(2024, 4, 6, 8);
const OP: Operation = { serial: 1 };
const WORKING: ShiftSnapshot = { ...IDLE_SHIFT, status: 'working', startedAt: T, shiftId: 'row-1' };
const ON_LUNCH: ShiftSnapshot = { ...WORKING, status: 'lunch', lunchStartedAt: T + 60_000 };
const START = {
  userId: 'user-1',
  siteId: 'site-9',
  siteName: 'Depot',
  presetId: null,
  startedAt: new Date(T),
  position: null,
  startCity: 'Depot',
};
const PLACE = { position: null, endCity: null };

/** `'drop'`: the connection fails before an answer comes. */
type Reply = Answer | 'drop';
const STORED: Reply = { body: [{ id: 'row-1' }] };
const REFUSED: Reply = { status: 403, body: { message: 'permission denied for table shifts' } };
/**
 * A successful answer with an empty list means that the update matched no row; the writer treats
 * this as a failure, not as stored.
 */
const NO_ROW: Reply = { body: [] };
const ERROR_PAGE: Reply = { status: 502, body: '<html>bad gateway</html>' };

/**
 * An engine as the writer sees it: its shift, whether the operation still
 * holds, and a log of the steps the writer took on it.
 */
interface FakeEngine {
  shift: ShiftSnapshot;
  held: boolean;
  log: string[];
  steps: RowSteps;
}

function engineOn(shift: ShiftSnapshot): FakeEngine {
  const log: string[] = [];
  const engine: FakeEngine = {
    shift,
    held: true,
    log,
    steps: {
      // The operation passed in is ignored: a test drops it by setting `held` to false.
      holds: () => engine.held,
      snapshot: () => engine.shift,
      putBack: (s) => {
        engine.shift = s;
        log.push(`put back ${s.status}`);
      },
      // Logs the status at the time of the call, so 'save working' proves that the shift was put
      // back first; saving too early would log 'save lunch'.
      save: () => log.push(`save ${engine.shift.status}`),
      notify: () => log.push('notify'),
      askServer: () => log.push('ask server'),
    },
  };
  return engine;
}

let replies: Reply[] = [];
let requests: Recorded[] = [];

// One client for the file: each new client warns about the others.
beforeAll(() => {
  ({ requests } = installRecordingClient(() => {
    const reply = replies.shift() ?? STORED;
    // Thrown like a failed fetch, so no answer reaches the writer; a resend takes the next reply
    // from the list.
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    return reply;
  }));
});

/** The backend answers the next requests in turn; past the list every request is stored. */
function serverAnswers(...next: Reply[]): void {
  replies = next;
  requests.length = 0;
}

function writerFor(engine: FakeEngine): ShiftRowWriter {
  const clock = new ShiftClock(() => undefined);
  vi.spyOn(clock, 'start').mockImplementation(() => engine.log.push('clock ticks'));
  vi.spyOn(clock, 'moveTo').mockImplementation(() => engine.log.push('clock moved'));
  return new ShiftRowWriter(engine.steps, clock);
}

afterAll(() => setBackendForTests(null));

describe('a lunch step that the server did not store', () => {
  // The last column adds the steps after the rollback: the server is asked only when the device
  // can't tell what the row holds, after lost answers or an update without a row.
  it.each<[string, Reply[], string, string[]]>([
    ['a refusal', [REFUSED], 'permission denied for table shifts', []],
    ['an error page', [ERROR_PAGE], 'HTTP 502', []],
    ['an update that touched no row', [NO_ROW], 'запись смены не изменена', ['ask server']],
    ['an answer lost twice', ['drop', 'drop'], 'нет ответа сервера', ['ask server']],
  ])('%s takes the step back, saves the shift before it and fails', async (_name, replies, cause, asks) => {
    serverAnswers(...replies);
    const engine = engineOn(ON_LUNCH);
    await expect(
      writerFor(engine).writeLunchStart(OP, 'row-1', WORKING, new Date(T + 60_000)),
    ).rejects.toThrow(`Ошибка при начале паузы: ${cause}`);
    expect(engine.shift).toEqual(WORKING);
    // The order matters: the shift is back in place before it is saved and shown, and the server
    // is asked last, while the error is being built.
    expect(engine.log).toEqual(['put back working', 'clock moved', 'save working', 'notify', ...asks]);
    // One request for a refusal, two for the lost answers: only a lost answer is resent, and only
    // once.
    expect(requests).toHaveLength(replies.length);
  });

  it('the lunch end fails with its own message, after the end on the device is taken back', async () => {
    serverAnswers(REFUSED);
    const engine = engineOn({ ...WORKING, lunchTotalMs: 600_000 });
    await expect(writerFor(engine).writeLunchEnd(OP, 'row-1', ON_LUNCH)).rejects.toThrow(
      'Ошибка при завершении паузы: permission denied for table shifts',
    );
    expect(engine.shift).toEqual(ON_LUNCH);
    // The 600,000 ms (10 minutes) come from the shift on the device when the write begins;
    // ON_LUNCH serves only for going back.
    expect(requests[0].body).toMatchObject({ status: 'working', lunch_total_ms: 600_000 });
  });
});

describe('a step the server stored', () => {
  it('is saved; a lost answer is sent once more', async () => {
    serverAnswers('drop', STORED);
    const engine = engineOn(ON_LUNCH);
    await writerFor(engine).writeLunchStart(OP, 'row-1', WORKING, new Date(T + 60_000));
    // Saved once, after the second attempt is confirmed; success neither notifies nor touches the
    // clock.
    expect(engine.log).toEqual(['save lunch']);
    expect(requests.map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([
      ['PATCH', 'eq.row-1'],
      ['PATCH', 'eq.row-1'],
    ]);
  });
});

describe('an operation dropped while its write was under way', () => {
  it.each<[string, Reply]>([
    ['stored', STORED],
    ['refused', REFUSED],
    ['lost', 'drop'],
  ])('leaves the device alone when the write is %s, and is not resent', async (_name, reply) => {
    const engine = engineOn(ON_LUNCH);
    serverAnswers(reply);
    // Left unawaited so that the operation can be dropped before the writer handles the outcome.
    const write = writerFor(engine).writeLunchStart(OP, 'row-1', WORKING, new Date(T + 60_000));
    // A sign-out resets the shift while the request is out.
    engine.held = false;
    // Resolves even when the write was refused or lost: with the operation gone, a rollback would
    // overwrite whatever shift the device holds by then.
    await expect(write).resolves.toBeUndefined();
    expect(engine.log).toEqual([]);
    // A resend first asks whether the operation still holds, so even the lost answer gives one
    // request.
    expect(requests).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['stored', { status: 201, body: [{ id: 'row-1' }] }],
    ['refused', REFUSED],
  ])('gives no id for a start whose insert is %s', async (_name, reply) => {
    serverAnswers(reply);
    const engine = engineOn(WORKING);
    const insert = writerFor(engine).insertStart(OP, START);
    engine.held = false;
    // Null even when the row was stored, so the caller gets no id to put on a shift that was reset
    // meanwhile.
    await expect(insert).resolves.toBeNull();
    expect(engine.log).toEqual([]);
  });
});

describe('the insert of a started shift', () => {
  const started: ShiftSnapshot = { ...IDLE_SHIFT, status: 'working', startedAt: T };

  it('gives the id stored', async () => {
    serverAnswers({ status: 201, body: [{ id: 'row-1' }] });
    const engine = engineOn(started);
    // The result is the id in the answer, not the random UUID sent with the row.
    await expect(writerFor(engine).insertStart(OP, START)).resolves.toBe('row-1');
    expect(requests[0].body).toMatchObject({ id: expect.any(String), user_id: 'user-1', status: 'working' });
    expect(engine.log).toEqual([]);
  });

  it.each<[string, Reply[], string, string[]]>([
    ['refused', [REFUSED], 'permission denied for table shifts', []],
    [
      'answered without its row',
      [{ status: 201, body: [] }],
      'сервер не вернул запись смены',
      ['ask server'],
    ],
  ])('%s takes the start back without saving it', async (_name, replies, cause, asks) => {
    serverAnswers(...replies);
    const engine = engineOn({ ...started, lunchTotalMs: 0 });
    await expect(writerFor(engine).insertStart(OP, START)).rejects.toThrow(
      `Ошибка сохранения смены в базу данных: ${cause}`,
    );
    expect(engine.shift).toMatchObject({ status: 'idle', startedAt: null });
    // Unlike a failed lunch step, this logs no save and no clock step: only the status and start
    // time are undone.
    expect(engine.log).toEqual(['put back idle', 'notify', ...asks]);
  });
});

describe('the end of a shift', () => {
  it('writes the lunch the shift holds and leaves the rest to the engine', async () => {
    serverAnswers(STORED);
    const engine = engineOn({ ...WORKING, lunchTotalMs: 600_000 });
    await expect(
      writerFor(engine).writeFinish(OP, 'row-1', WORKING, new Date(T + 3_600_000), PLACE),
    ).resolves.toBe(true);
    expect(requests[0].body).toMatchObject({ status: 'finished', lunch_total_ms: 600_000 });
    expect(engine.log).toEqual([]);
  });

  // The same outcomes as for a lunch step, but the finish takes its cause texts from the English
  // table.
  it.each<[string, Reply[], string, string[]]>([
    ['refused', [REFUSED], 'permission denied for table shifts', []],
    ['lost twice', ['drop', 'drop'], 'no answer from the server', ['ask server']],
    ['touching no row', [NO_ROW], 'the shift row was not updated', ['ask server']],
  ])('%s puts the shift back as it was and ticks again', async (_name, replies, cause, asks) => {
    serverAnswers(...replies);
    const engine = engineOn(WORKING);
    await expect(writerFor(engine).writeFinish(OP, 'row-1', WORKING, new Date(T), PLACE)).rejects.toThrow(
      `Failed to save finished shift to database: ${cause}`,
    );
    expect(engine.shift).toEqual(WORKING);
    // A failed finish restarts the ticker, where a failed lunch step only moves the measured
    // moment.
    expect(engine.log).toEqual(['put back working', 'save working', 'clock ticks', 'notify', ...asks]);
  });
});
