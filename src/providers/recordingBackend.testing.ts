import { createBackend, setBackendForTests } from '../services/backend';

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
}

export interface Answer {
  status?: number;
  body: unknown;
}

/**
 * Puts a real backend client in place whose transport records each request
 * and answers it with `answer`; a thrown answer is a network failure.
 */
export function installRecordingBackend(
  answer: (request: RecordedRequest) => Answer | Promise<Answer>,
): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  const transport: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const recorded = { method: request.method, url: new URL(request.url), headers: request.headers };
    requests.push(recorded);
    const { status = 200, body } = await answer(recorded);
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  };
  const memory = new Map<string, string>();
  setBackendForTests(
    createBackend({
      url: 'https://live-project.supabase.co',
      key: 'anon-key',
      fetch: transport,
      storage: {
        getItem: async (k) => memory.get(k) ?? null,
        setItem: async (k, v) => void memory.set(k, v),
        removeItem: async (k) => void memory.delete(k),
      },
    }),
  );
  return requests;
}
