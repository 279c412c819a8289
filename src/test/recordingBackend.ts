import { createBackend, setBackendForTests, type Backend } from '../services/backend';

/** The address of the live project that recording clients pretend to talk to. */
export const LIVE_BACKEND_URL = 'https://live-project.supabase.co';

export interface Recorded {
  method: string;
  url: URL;
  headers: Headers;
  /** The parsed JSON body, the raw text of any other body, or null without one. */
  body: unknown;
}

export interface Answer {
  status?: number;
  /** Sent as JSON; left out, the response has no body. */
  body?: unknown;
}

/** Answers one recorded request; a thrown answer is a network failure. */
export type Answering = (request: Recorded) => Answer | Promise<Answer>;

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

/**
 * A real backend client whose transport records each request and answers it
 * with `answer` (which may wait); the shared client is left as it is.
 */
export function recordingClient(answer: Answering): { client: Backend; requests: Recorded[] } {
  const requests: Recorded[] = [];
  const transport: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const recorded: Recorded = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: parsedBody(await request.text()),
    };
    requests.push(recorded);
    const { status = 200, body } = await answer(recorded);
    return jsonResponse(body, status);
  };
  const client = createBackend({
    url: LIVE_BACKEND_URL,
    key: 'anon-key',
    fetch: transport,
    storage: memoryStorage(),
  });
  return { client, requests };
}

/** Puts a recording client in place of the shared one; gives its requests. */
export function recordingBackend(answer: Answering): Recorded[] {
  const { client, requests } = recordingClient(answer);
  setBackendForTests(client);
  return requests;
}

/** A recording client put in place of the shared one, given back with its requests. */
export function installRecordingClient(answer: Answering): ReturnType<typeof recordingClient> {
  const recording = recordingClient(answer);
  setBackendForTests(recording.client);
  return recording;
}
