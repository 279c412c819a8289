/*
 * Runs the clock on fake timers from a fixed instant, so tick counts and the moment read as now
 * are exact.
 */
import { ShiftClock } from './ShiftClock';

beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('the shift clock', () => {
  it('ticks once a second while started, once however often it is started, and not after a stop', () => {
    const tick = vi.fn();
    const clock = new ShiftClock(tick);
    clock.start();
    // start() clears the running interval before setting a new one, so the second call leaves a
    // single ticker: 3 ticks in 3,000 ms, not 6.
    clock.start();
    vi.advanceTimersByTime(3_000);
    expect(tick).toHaveBeenCalledTimes(3);

    clock.stop();
    vi.advanceTimersByTime(3_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('measures to the moment it was last moved to, now when none is given', () => {
    const clock = new ShiftClock(() => undefined);
    const lunch = new Date(1_600_000_000_000);
    clock.moveTo(lunch);
    expect(clock.time).toBe(lunch);

    vi.advanceTimersByTime(5_000);
    clock.moveTo();
    expect(clock.time.getTime()).toBe(1_700_000_005_000);
  });
});
