/** How long a backend request may take, by what it does. */
export const BACKEND_TIME_LIMITS_MS = {
  /** Queries, sign-in, functions: anything not named below. */
  request: 15_000,
  /** A picture going up on a slow mobile link. */
  upload: 60_000,
  /** The session ends on the device whatever the server says, so nobody should wait long for it. */
  signOut: 5_000,
} as const;

export type RequestKind = keyof typeof BACKEND_TIME_LIMITS_MS;

export function requestKind(url: string, method: string): RequestKind {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return 'request';
  }
  const verb = method.toUpperCase();
  if (path.startsWith('/storage/v1/object/') && (verb === 'POST' || verb === 'PUT')) return 'upload';
  if (path === '/auth/v1/logout') return 'signOut';
  return 'request';
}

/** The error a request ends with when its time is up; named so that clients treat it as an abort, not a fault to retry. */
function timeLimitError(limitMs: number): DOMException {
  return new DOMException(`The server did not answer within ${limitMs / 1000} s`, 'AbortError');
}

function requestOf(input: RequestInfo | URL, init: RequestInit | undefined) {
  const request = typeof input === 'string' || input instanceof URL ? null : input;
  return {
    url: request ? request.url : String(input),
    method: init?.method ?? request?.method ?? 'GET',
    signal: init?.signal ?? request?.signal ?? null,
  };
}

/**
 * `fetch` for the backend client: every request ends within the limit of its
 * kind, and a signal the caller passed still aborts it. The limit covers the
 * body too (the timer is not cleared at the headers), and the answer is raced
 * against the abort, so a transport that ignores signals cannot outlast it.
 */
export function timedFetch(
  transport: typeof fetch,
  limitFor: (kind: RequestKind) => number = (kind) => BACKEND_TIME_LIMITS_MS[kind],
): typeof fetch {
  return (input, init) => {
    const { url, method, signal: callerSignal } = requestOf(input, init);
    const limitMs = limitFor(requestKind(url, method));
    const controller = new AbortController();
    const signal = controller.signal;
    const followCaller = () => controller.abort(callerSignal?.reason);
    const timer = setTimeout(() => controller.abort(timeLimitError(limitMs)), limitMs);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        callerSignal?.removeEventListener('abort', followCaller);
      },
      { once: true },
    );
    if (callerSignal?.aborted) followCaller();
    else callerSignal?.addEventListener('abort', followCaller, { once: true });

    return new Promise<Response>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      transport(input, { ...init, signal }).then(resolve, reject);
    });
  };
}
