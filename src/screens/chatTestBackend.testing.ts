import { createBackend, setBackendForTests, type Backend } from '../services/backend';

export interface RecordedChatRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
}

export interface ChatAnswer {
  status?: number;
  body?: unknown;
}

/**
 * A real backend client, put in place of the shared one, whose transport
 * records each request and answers it with `answer` (which may wait).
 */
export function chatTestBackend(answer: (request: RecordedChatRequest) => ChatAnswer | Promise<ChatAnswer>): {
  client: Backend;
  requests: RecordedChatRequest[];
} {
  const requests: RecordedChatRequest[] = [];
  const transport: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const text = await request.text();
    const recorded = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: text ? (JSON.parse(text) as unknown) : null,
    };
    requests.push(recorded);
    const { status = 200, body } = await answer(recorded);
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };
  const memory = new Map<string, string>();
  const client = createBackend({
    url: 'https://live-project.supabase.co',
    key: 'anon-key',
    fetch: transport,
    storage: {
      getItem: async (k) => memory.get(k) ?? null,
      setItem: async (k, v) => void memory.set(k, v),
      removeItem: async (k) => void memory.delete(k),
    },
  });
  setBackendForTests(client);
  return { client, requests };
}
