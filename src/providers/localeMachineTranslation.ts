import { outsideServices } from '../config/outsideServices';
import { fetchWithTimeout } from '../utils/http';

/** MyMemory's notice of an exhausted quota, sent in place of a translation. */
const QUOTA_WARNING = 'MYMEMORY WARNING';

/** The MyMemory request for one interface text. */
function machineTranslationUrl(text: string, target: string): string {
  // The source is always named as Russian, also for English base texts.
  const langpair = `ru|${target}`;
  return `${outsideServices.myMemoryBaseUrl}/get?q=${encodeURIComponent(text)}&langpair=${encodeURIComponent(langpair)}`;
}

/** The translated text of an answer body, or null when the answer is no translation. */
function translatedTextOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { responseData?: unknown }).responseData;
  if (typeof data !== 'object' || data === null) return null;
  const translated = (data as { translatedText?: unknown }).translatedText;
  if (typeof translated !== 'string' || translated.trim() === '') return null;
  if (translated.includes(QUOTA_WARNING)) return null;
  return translated;
}

/**
 * Asks MyMemory for a translation. Resolves to null when the service answers
 * without one; rejects on a time-out, a network failure or an undecodable body.
 */
export async function requestMachineTranslation(text: string, target: string): Promise<string | null> {
  const response = await fetchWithTimeout(machineTranslationUrl(text, target));
  if (response.status !== 200) return null;
  return translatedTextOf(await response.json());
}
