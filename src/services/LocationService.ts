import { AppBrandConfig } from '../config/AppBrandConfig';
import { devicePosition } from './locationFix';
import { requestPlaceName } from './locationGeocode';
import { getIpBasedPosition } from './locationIp';
import { ensureSiteRowForCity, findNearestSiteRow } from './locationSites';
import type { Position, SiteRef } from './locationTypes';

export type { Position, SiteRef } from './locationTypes';

// The demo build stands in Austin, near the demo sites.
const DEMO_LATITUDE = 30.2672;
const DEMO_LONGITUDE = -97.7431;
const DEMO_ACCURACY_M = 10;
const DEMO_CITY = 'Austin, TX';

/** The phone's position, and sites made from positions. Keeps no state. */
export class LocationService {
  /**
   * An exact fix; without `forceExact` a coarse IP-based position or null when
   * that fails, with it an error that tells the user what to change.
   */
  static async getCurrentPosition({
    forceExact = false,
  }: { forceExact?: boolean } = {}): Promise<Position | null> {
    if (AppBrandConfig.isDemoMode)
      return {
        latitude: DEMO_LATITUDE,
        longitude: DEMO_LONGITUDE,
        accuracy: DEMO_ACCURACY_M,
        timestamp: Date.now(),
      };
    return devicePosition(forceExact, getIpBasedPosition);
  }

  /** The place name at a position, in Russian where known; null on any failure. */
  static async reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
    if (AppBrandConfig.isDemoMode) return DEMO_CITY;
    return requestPlaceName(latitude, longitude);
  }

  /** The nearest site with a GPS address closer than 1000 m, or null; never fails. */
  static async findNearestSite(latitude: number, longitude: number): Promise<SiteRef | null> {
    return findNearestSiteRow(latitude, longitude);
  }

  /** The site of that name, found or created; fails with "Не удалось создать объект: …". */
  static async ensureSiteForCity(name: string, latitude: number, longitude: number): Promise<SiteRef> {
    return ensureSiteRowForCity(name, latitude, longitude);
  }
}
