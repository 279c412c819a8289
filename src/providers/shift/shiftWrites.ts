/**
 * How a write of the shift's row can fail. `refused` is a definite answer:
 * the server did not store the step. `unknown` means the step may or may not
 * be stored: the answer was lost (a dropped connection, a time limit) or could
 * not be read. `noRow` is a success that touched no row: row-level security
 * refused it silently, or the row is gone.
 */
export type WriteFailureKind = 'refused' | 'unknown' | 'noRow';

/** The part of a backend answer that says how the write went. */
export interface WriteAnswer {
  error: { message?: unknown; code?: unknown } | null;
  status: number;
}

/** A server's own text longer than this, or with markup in it, is an error page, not a message. */
const READABLE_LIMIT = 160;

export class ShiftWriteError extends Error {
  constructor(
    readonly kind: WriteFailureKind,
    /** The server's own words for a refusal; empty otherwise. */
    readonly detail = '',
  ) {
    super(detail || kind);
    this.name = 'ShiftWriteError';
  }

  /** The server may hold something other than what the device assumes: it has to be asked. */
  get leavesServerUnknown(): boolean {
    return this.kind !== 'refused';
  }
}

/** A duplicate-key conflict: an earlier attempt of the same insert was stored. */
export function isDuplicateKey(answer: WriteAnswer): boolean {
  return answer.error?.code === '23505';
}

/** The failure an answer with an error stands for. */
export function writeFailure({ error, status }: WriteAnswer): ShiftWriteError {
  // No answer at all, or a success whose body is not the server's JSON.
  if (status === 0 || (status >= 200 && status < 300)) return new ShiftWriteError('unknown');
  const message = typeof error?.message === 'string' ? error.message.trim() : '';
  const readable = message !== '' && message.length <= READABLE_LIMIT && !/<[a-z!/]/i.test(message);
  return new ShiftWriteError('refused', readable ? message : `HTTP ${status}`);
}

export interface CauseTexts {
  noRow: string;
  unknown: string;
}

export const CAUSES_RU: CauseTexts = {
  noRow: 'запись смены не изменена',
  unknown: 'нет ответа сервера',
};

/** The start's insert: "no row" is a row that did not come back. */
export const CAUSES_INSERT_RU: CauseTexts = {
  noRow: 'сервер не вернул запись смены',
  unknown: CAUSES_RU.unknown,
};

export const CAUSES_EN: CauseTexts = {
  noRow: 'the shift row was not updated',
  unknown: 'no answer from the server',
};

/** The cause to show after a failure's prefix, in the language of that message. */
export function causeText(e: unknown, texts: CauseTexts): string {
  if (!(e instanceof ShiftWriteError)) return e instanceof Error ? e.message : String(e);
  if (e.kind === 'refused') return e.detail;
  return texts[e.kind];
}

/**
 * Sends a write of the shift's row once more when its answer was lost, while
 * `stillWanted`. That is safe: the insert carries its own id and an update
 * sets the same values.
 */
export async function resendingLost<T>(write: () => Promise<T>, stillWanted: () => boolean): Promise<T> {
  try {
    return await write();
  } catch (e: unknown) {
    if (!(e instanceof ShiftWriteError) || e.kind !== 'unknown' || !stillWanted()) throw e;
    return write();
  }
}
