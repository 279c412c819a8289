import { createBackend, setBackendForTests, type Backend } from '../services/backend';

/** The address of the live project that recording clients pretend to talk to. */
export const LIVE_BACKEND_URL = 'https://live-project.supabase.co';

export interface Recorded {
  method: string;
  url: URL;
  headers: Headers;
  /** The parsed JSON body, the raw text of any other body, or null without one. */
  body: unknown;
  /** The body as sent, so that a test can check the order of its keys. */
  bodyText: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON; left out, the response has no body. */
  body?: unknown;
}

/**
 * Answers one recorded request; a thrown answer is a network failure and a
 * `Response` goes back as it is.
 */
export type Answering = (request: Recorded) => Answer | Response | Promise<Answer | Response>;

export interface ClientOptions {
  /** The project address; clients that share one share a session key and warn about each other. */
  url?: string;
  storage?: ReturnType<typeof memoryStorage>;
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** An auth session store in memory, so that no test reaches the secure storage plugin. */
export function memoryStorage() {
  const memory = new Map<string, string>();
  return {
    getItem: async (key: string) => memory.get(key) ?? null,
    setItem: async (key: string, value: string) => void memory.set(key, value),
    removeItem: async (key: string) => void memory.delete(key),
  };
}

function parsedBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // An upload's multipart or binary body.
    return text;
  }
}

/** A real backend client on `transport`, with its session in memory. */
export function clientOn(transport: typeof fetch, options: ClientOptions = {}): Backend {
  return createBackend({
    url: options.url ?? LIVE_BACKEND_URL,
    key: 'anon-key',
    fetch: transport,
    storage: options.storage ?? memoryStorage(),
  });
}

/** A real backend client on `transport` put in place of the shared one. */
export function installClientOn(transport: typeof fetch): Backend {
  const client = clientOn(transport);
  setBackendForTests(client);
  return client;
}

/**
 * A real backend client whose transport records each request and answers it
 * with `answer` (which may wait); the shared client is left as it is.
 */
export function recordingClient(
  answer: Answering,
  options: ClientOptions = {},
): { client: Backend; requests: Recorded[] } {
  const requests: Recorded[] = [];
  const transport: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const bodyText = await request.text();
    const recorded: Recorded = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: parsedBody(bodyText),
      bodyText,
    };
    requests.push(recorded);
    const answered = await answer(recorded);
    if (answered instanceof Response) return answered;
    return jsonResponse(answered.body, answered.status ?? 200);
  };
  return { client: clientOn(transport, options), requests };
}

/** Puts a recording client in place of the shared one; gives its requests. */
export function recordingBackend(answer: Answering): Recorded[] {
  const { client, requests } = recordingClient(answer);
  setBackendForTests(client);
  return requests;
}

/** A recording client put in place of the shared one, given back with its requests. */
export function installRecordingClient(
  answer: Answering,
  options: ClientOptions = {},
): ReturnType<typeof recordingClient> {
  const recording = recordingClient(answer, options);
  setBackendForTests(recording.client);
  return recording;
}
