import type { ShiftStatus } from '../../providers/shift/shiftMachine';
import { AppToast } from '../../utils/AppToast';
import { runShiftAction, type ActionContext, type ShiftEngine } from './shiftActions';

const LONG_SHIFT_MS = 28_801_000;

function fakeEngine(over: Partial<ShiftEngine> = {}) {
  const calls: string[] = [];
  const engine = {
    status: 'working' as ShiftStatus,
    operationInFlight: false,
    lunchMs: 0,
    totalMs: LONG_SHIFT_MS,
    autoLunchApplied: false,
    startShift: vi.fn(async () => {
      engine.status = 'working';
    }),
    startLunch: vi.fn(async () => undefined),
    endLunch: vi.fn(async () => undefined),
    endShift: vi.fn(async ({ recordGps }: { recordGps?: boolean } = {}) => {
      calls.push(`end gps=${recordGps}`);
      engine.status = 'finished';
    }),
    applyAutoLunch: vi.fn(() => void calls.push('deduct')),
    keepNoLunch: vi.fn(() => void calls.push('keep')),
    ...over,
  };
  return { engine, calls };
}

function context(engine: ShiftEngine, over: Partial<ActionContext> = {}): ActionContext {
  return {
    engine,
    askGps: vi.fn(async () => true),
    askAutoLunch: vi.fn(async () => true),
    isShown: () => true,
    t: (_key, fallback) => fallback,
    ...over,
  };
}

beforeEach(() => {
  vi.spyOn(AppToast, 'showSuccess');
  vi.spyOn(AppToast, 'showWarning');
  vi.spyOn(AppToast, 'showInfo');
  vi.spyOn(AppToast, 'showError');
});

afterEach(() => vi.restoreAllMocks());

describe('the end of a long shift without lunch', () => {
  it.each([
    ['Deduct', true, ['deduct', 'end gps=false']],
    ['No', false, ['keep', 'end gps=false']],
  ])('%s answers the question before the end', async (_name, answer, order) => {
    const { engine, calls } = fakeEngine();
    await runShiftAction(
      'end',
      context(engine, { askGps: async () => false, askAutoLunch: async () => answer }),
    );
    expect(calls).toEqual(order);
    expect(AppToast.showInfo).toHaveBeenCalledWith('Shift finished');
  });

  it('a dismissed question ends nothing, answers nothing and tells nothing', async () => {
    const { engine, calls } = fakeEngine();
    await runShiftAction('end', context(engine, { askAutoLunch: async () => null }));
    expect(calls).toEqual([]);
    expect(engine.status).toBe('working');
    expect(AppToast.showInfo).not.toHaveBeenCalled();
  });

  it('asks the GPS question first and passes its answer on', async () => {
    const order: string[] = [];
    const { engine } = fakeEngine({ totalMs: 1000 });
    await runShiftAction(
      'end',
      context(engine, {
        askGps: async () => {
          order.push('gps');
          return true;
        },
        askAutoLunch: async () => {
          order.push('lunch');
          return true;
        },
      }),
    );
    expect(order).toEqual(['gps']);
    expect(engine.endShift).toHaveBeenCalledWith({ recordGps: true });
  });

  it('stops before the lunch question once the screen has gone', async () => {
    const { engine } = fakeEngine();
    const askAutoLunch = vi.fn(async () => true);
    await runShiftAction('end', context(engine, { isShown: () => false, askAutoLunch }));
    expect(askAutoLunch).not.toHaveBeenCalled();
    expect(engine.endShift).not.toHaveBeenCalled();
  });

  it('shows no toast when the engine did not finish', async () => {
    const { engine } = fakeEngine({ totalMs: 1000, endShift: vi.fn(async () => undefined) });
    await runShiftAction('end', context(engine));
    expect(AppToast.showInfo).not.toHaveBeenCalled();
  });
});

describe('toasts of the other actions', () => {
  it.each([
    ['start', 'showSuccess', 'Смена начата'],
    ['pause', 'showWarning', 'Break started'],
    ['resume', 'showSuccess', 'Break ended'],
  ] as const)('%s → %s "%s"', async (action, toast, text) => {
    const { engine } = fakeEngine({ status: 'idle' });
    await runShiftAction(action, context(engine));
    expect(AppToast[toast]).toHaveBeenCalledWith(text);
  });

  it('the start takes the GPS answer as forceExact', async () => {
    const { engine } = fakeEngine({ status: 'idle' });
    await runShiftAction('start', context(engine, { askGps: async () => false }));
    expect(engine.startShift).toHaveBeenCalledWith(false);
  });

  it('no toast once the screen has gone', async () => {
    const { engine } = fakeEngine({ status: 'idle' });
    await runShiftAction('start', context(engine, { isShown: () => false }));
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('show the message without any "Exception: " and never reject', async () => {
    const { engine } = fakeEngine({
      startLunch: vi.fn(async () => {
        throw new Error('Exception: Ошибка при начале паузы: Exception: offline');
      }),
    });
    await expect(runShiftAction('pause', context(engine))).resolves.toBeUndefined();
    expect(AppToast.showError).toHaveBeenCalledWith('Ошибка при начале паузы: offline');
    expect(AppToast.showWarning).not.toHaveBeenCalled();
  });

  it('stay silent once the screen has gone', async () => {
    const { engine } = fakeEngine({
      endLunch: vi.fn(async () => {
        throw new Error('boom');
      }),
    });
    await runShiftAction('resume', context(engine, { isShown: () => false }));
    expect(AppToast.showError).not.toHaveBeenCalled();
  });
});

describe('the rule asked again once a question is answered', () => {
  // The notification may act on the shift while a dashboard question is open.
  type Overtake = (engine: { status: ShiftStatus; operationInFlight: boolean }) => void;
  const operationBegins: Overtake = (e) => (e.operationInFlight = true);

  it.each<[string, 'start' | 'end', ShiftStatus, Overtake]>([
    ['start, another operation began', 'start', 'idle', operationBegins],
    ['start, the shift was started', 'start', 'idle', (e) => (e.status = 'working')],
    ['end, another operation began', 'end', 'working', operationBegins],
    ['end, the shift was ended', 'end', 'working', (e) => (e.status = 'finished')],
  ])('%s during the GPS question: nothing runs, nothing is told', async (_name, action, status, overtake) => {
    const { engine, calls } = fakeEngine({ status });
    const askGps = async () => (overtake(engine), true);
    await runShiftAction(action, context(engine, { askGps }));
    expect(engine.startShift).not.toHaveBeenCalled();
    expect(engine.endShift).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    for (const toast of ['showSuccess', 'showInfo', 'showError'] as const) {
      expect(AppToast[toast]).not.toHaveBeenCalled();
    }
  });

  it('an operation begun during the lunch question leaves the answer unapplied and the shift running', async () => {
    const { engine, calls } = fakeEngine();
    const askAutoLunch = async () => ((engine.operationInFlight = true), true);
    await runShiftAction('end', context(engine, { askAutoLunch }));
    expect(calls).toEqual([]);
    expect(AppToast.showInfo).not.toHaveBeenCalled();
  });
});
