import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from './http';

/** Answers kept for the session; the oldest go first past this many. */
const CACHE_LIMIT = 500;

const cache = new Map<string, string>();
const inFlight = new Map<string, Promise<string | null>>();

function requestUrl(source: string, target: string, text: string): string {
  // The source comes from message rows that any writer controls: every value is encoded.
  const query = new URLSearchParams([
    ['client', 'gtx'],
    ['sl', source],
    ['tl', target],
    ['dt', 't'],
    ['q', text],
  ]);
  return `${outsideServices.webTranslateBaseUrl}/translate_a/single?${query.toString()}`;
}

/** The joined segments of an answer body, or null when the body has another shape. */
function translationOf(body: unknown): string | null {
  if (!Array.isArray(body) || !Array.isArray(body[0])) return null;
  let joined = '';
  for (const segment of body[0] as unknown[]) {
    if (!Array.isArray(segment)) return null;
    const piece: unknown = segment[0];
    if (piece === null || piece === undefined || piece === '') continue;
    if (typeof piece !== 'string') return null;
    joined += piece;
  }
  return joined;
}

async function request(source: string, target: string, text: string): Promise<string | null> {
  try {
    const response = await fetchWithTimeout(requestUrl(source, target, text));
    if (response.status !== 200) return null;
    return translationOf(await response.json());
  } catch {
    return null;
  }
}

function remember(key: string, translation: string): void {
  cache.set(key, translation);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
}

/** Machine translation of chat texts through Google Translate's public web endpoint. */
export class TranslationService {
  /**
   * `text` from `source` ("auto" to detect it) into `target`: the translation,
   * the text itself when nothing needs translating, or null on any failure.
   * Equal requests share one answer; failures are not kept, so they are asked again.
   */
  static translate(source: string, target: string, text: string): Promise<string | null> {
    if (source === target || text.trim() === '') return Promise.resolve(text);
    const key = JSON.stringify([source, target, text]);
    const known = cache.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const pending = inFlight.get(key);
    if (pending) return pending;
    const answer = request(source, target, text).then((translation) => {
      inFlight.delete(key);
      if (translation !== null) remember(key, translation);
      return translation;
    });
    inFlight.set(key, answer);
    return answer;
  }

  /** Forgets every kept answer (tests start from an empty cache). */
  static clearCache(): void {
    cache.clear();
    inFlight.clear();
  }
}
