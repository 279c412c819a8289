import type { SelectedSite } from '../../types/selectedSite';
import { LocationService, type Position } from '../../services/LocationService';
import { errorText } from '../../utils/errorText';
import { autoSiteLabel } from './shiftFormat';

export const NO_LOCATION =
  'Не удалось определить местоположение. Пожалуйста, выберите объект вручную или разрешите доступ к GPS.';

export interface StartPlace {
  position: Position | null;
  site: SelectedSite | null;
  /** The name of a site made for the position's city (or coordinates). */
  autoLabel: string | null;
  /** A site found or made for the position, to become the selected one. */
  found: SelectedSite | null;
}

/**
 * Where a shift starts: the position and the selected site, else the nearest
 * site, else one made for the position's city. Gives null once `holds` says
 * the operation was dropped meanwhile.
 */
export async function findStartPlace(
  forceExact: boolean,
  selectedSite: () => SelectedSite | null,
  holds: () => boolean,
): Promise<StartPlace | null> {
  const position = await LocationService.getCurrentPosition({ forceExact });
  if (!holds()) return null;
  const site = selectedSite();
  if (!position && !site) throw new Error(NO_LOCATION);
  if (!position || site) return { position, site, autoLabel: null, found: null };
  const { latitude, longitude } = position;
  const nearest = await LocationService.findNearestSite(latitude, longitude);
  if (!holds()) return null;
  if (nearest) return { position, site: nearest, autoLabel: null, found: nearest };
  const city = await LocationService.reverseGeocodeCity(latitude, longitude);
  if (!holds()) return null;
  const autoLabel = city ?? autoSiteLabel(latitude, longitude);
  const made = await LocationService.ensureSiteForCity(autoLabel, latitude, longitude);
  if (!holds()) return null;
  return { position, site: made, autoLabel, found: made };
}

export interface EndPlace {
  position: Position | null;
  endCity: string | null;
}

/** Where a shift ends; without `readPosition` nowhere. Null once the operation was dropped. */
export async function findEndPlace(readPosition: boolean, holds: () => boolean): Promise<EndPlace | null> {
  if (!readPosition) return { position: null, endCity: null };
  const position = await LocationService.getCurrentPosition({ forceExact: false });
  if (!holds()) return null;
  if (!position) return { position, endCity: null };
  const endCity = await LocationService.reverseGeocodeCity(position.latitude, position.longitude);
  if (!holds()) return null;
  if (endCity) await ensureEndSite(endCity, position);
  if (!holds()) return null;
  return { position, endCity };
}

/** The end city's site only has to exist: a failure to create it must not block the end. */
async function ensureEndSite(city: string, position: Position): Promise<void> {
  try {
    await LocationService.ensureSiteForCity(city, position.latitude, position.longitude);
  } catch (e: unknown) {
    console.debug(`End site not created: ${errorText(e)}`);
  }
}
