import { backend } from '../../services/backend';
import type { Operation } from './OperationGate';
import type { ShiftClock } from './ShiftClock';
import type { ShiftSnapshot } from './shiftMachine';
import { insertShift, updateShift } from './shiftQueries';
import {
  finishUpdate,
  lunchEndUpdate,
  lunchStartUpdate,
  startRow,
  type FinishInput,
  type ShiftUpdate,
  type StartRowInput,
} from './shiftRows';
import {
  CAUSES_EN,
  CAUSES_INSERT_RU,
  CAUSES_RU,
  ShiftWriteError,
  causeText,
  resendingLost,
  type CauseTexts,
} from './shiftWrites';

/** The engine's own steps that writing its row takes. */
export interface RowSteps {
  /** The operation still owns the shift: no reset or disposal has dropped it meanwhile. */
  holds(op: Operation): boolean;
  /** The shift on the device now. */
  snapshot(): ShiftSnapshot;
  /** Puts a whole shift back in place, without saving or notifying. */
  putBack(s: ShiftSnapshot): void;
  /** Queues a save of the shift as it is then. */
  save(): void;
  notify(): void;
  /** Reads the server's row once no operation is under way. */
  askServer(): void;
}

/** Where the finished shift ended; the lunch comes from the shift itself. */
export type FinishPlace = Omit<FinishInput, 'endedAt' | 'lunchTotalMs' | 'intervals'>;

const startFailed = (cause: string) => `Ошибка сохранения смены в базу данных: ${cause}`;
const lunchStartFailed = (cause: string) => `Ошибка при начале паузы: ${cause}`;
const lunchEndFailed = (cause: string) => `Ошибка при завершении паузы: ${cause}`;
const finishFailed = (cause: string) => `Failed to save finished shift to database: ${cause}`;

/**
 * Writes the steps of a shift that the device already shows to the shift's
 * row, resending once when an answer was lost. When the server has not stored
 * a step, the device takes it back and the step fails with its message. A
 * failure after the operation was dropped (a sign-out) is nobody's to show.
 */
export class ShiftRowWriter {
  constructor(
    private readonly steps: RowSteps,
    private readonly clock: ShiftClock,
  ) {}

  /**
   * Inserts the row of the shift just started; gives its id, or null once the
   * operation was dropped. A failed insert takes the start back; it was not saved yet.
   */
  async insertStart(op: Operation, input: Omit<StartRowInput, 'id'>): Promise<string | null> {
    const row = startRow({ id: crypto.randomUUID(), ...input });
    try {
      const id = await this.send(op, () => insertShift(backend(), row));
      return this.steps.holds(op) ? id : null;
    } catch (e: unknown) {
      if (!this.steps.holds(op)) return null;
      this.steps.putBack({ ...this.steps.snapshot(), status: 'idle', startedAt: null });
      this.steps.notify();
      throw this.failure(e, startFailed, CAUSES_INSERT_RU);
    }
  }

  writeLunchStart(op: Operation, id: string, before: ShiftSnapshot, at: Date): Promise<void> {
    return this.writeStep(op, id, before, lunchStartUpdate(at), lunchStartFailed);
  }

  writeLunchEnd(op: Operation, id: string, before: ShiftSnapshot): Promise<void> {
    const { lunchTotalMs, lunchIntervals } = this.steps.snapshot();
    return this.writeStep(op, id, before, lunchEndUpdate(lunchTotalMs, lunchIntervals), lunchEndFailed);
  }

  /**
   * Writes the end of the shift, which the device shows only once it is
   * stored; gives whether the operation still holds the shift. A failed end
   * puts back the shift as it was before it (`before`), ticking again.
   */
  async writeFinish(
    op: Operation,
    id: string,
    before: ShiftSnapshot,
    endedAt: Date,
    place: FinishPlace,
  ): Promise<boolean> {
    const { lunchTotalMs, lunchIntervals } = this.steps.snapshot();
    const changes = finishUpdate({ endedAt, lunchTotalMs, intervals: lunchIntervals, ...place });
    try {
      await this.send(op, () => updateShift(backend(), id, changes));
      return this.steps.holds(op);
    } catch (e: unknown) {
      if (!this.steps.holds(op)) return false;
      const { status, endedAt: endedBefore } = before;
      this.steps.putBack({ ...this.steps.snapshot(), status, endedAt: endedBefore });
      this.steps.save();
      this.clock.start();
      this.steps.notify();
      throw this.failure(e, finishFailed, CAUSES_EN);
    }
  }

  /**
   * A step that fails goes back to `before`. Only confirmed steps are saved,
   * so a restart never brings back one that the server has not seen.
   */
  private async writeStep(
    op: Operation,
    id: string,
    before: ShiftSnapshot,
    changes: ShiftUpdate,
    failed: (cause: string) => string,
  ): Promise<void> {
    try {
      await this.send(op, () => updateShift(backend(), id, changes));
    } catch (e: unknown) {
      if (!this.steps.holds(op)) return;
      this.steps.putBack(before);
      this.clock.moveTo();
      this.steps.save();
      this.steps.notify();
      throw this.failure(e, failed, CAUSES_RU);
    }
    if (this.steps.holds(op)) this.steps.save();
  }

  private send<T>(op: Operation, write: () => Promise<T>): Promise<T> {
    return resendingLost(write, () => this.steps.holds(op));
  }

  /**
   * After a write whose outcome is unknown, or that touched no row, the server
   * may hold something else than the device: it is read once the operation is over.
   */
  private failure(e: unknown, message: (cause: string) => string, causes: CauseTexts): Error {
    if (e instanceof ShiftWriteError && e.leavesServerUnknown) this.steps.askServer();
    return new Error(message(causeText(e, causes)));
  }
}
