import { createBackend, setBackendForTests, type Backend } from '../../../services/backend';

export interface RecordedShiftRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The raw body text, so tests can check the order of its keys. */
  bodyText: string;
}

export interface ShiftAnswer {
  status?: number;
  body?: unknown;
}

const memoryStorage = () => {
  const memory = new Map<string, string>();
  return {
    getItem: async (k: string) => memory.get(k) ?? null,
    setItem: async (k: string, v: string) => void memory.set(k, v),
    removeItem: async (k: string) => void memory.delete(k),
  };
};

/** A real backend client on `transport`, put in place of the shared one. */
export function installBackend(transport: typeof fetch): Backend {
  const client = createBackend({
    url: 'https://live-project.supabase.co',
    key: 'anon-key',
    fetch: transport,
    storage: memoryStorage(),
  });
  setBackendForTests(client);
  return client;
}

/**
 * A real backend client whose transport records each request and answers it
 * with `answer`; a thrown answer is a network failure.
 */
export function recordingShiftBackend(
  answer: (request: RecordedShiftRequest) => ShiftAnswer | Promise<ShiftAnswer>,
): { client: Backend; requests: RecordedShiftRequest[] } {
  const requests: RecordedShiftRequest[] = [];
  const client = installBackend(async (input, init) => {
    const request = new Request(input, init);
    const recorded: RecordedShiftRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      bodyText: await request.text(),
    };
    requests.push(recorded);
    const { status = 200, body = [] } = await answer(recorded);
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return { client, requests };
}
