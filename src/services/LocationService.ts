import type { Row } from '../config/demoData';

/** A position as callers use it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A site as the location service hands it out: id, name, address (and maybe more columns). */
export type SiteRef = Row & { id: string; name: string; address: string | null };

const unbuilt = (): never => {
  throw new Error('LocationService is not available');
};

/** The phone's position, and sites made from positions. */
export class LocationService {
  static async getCurrentPosition(_options: { forceExact?: boolean } = {}): Promise<Position | null> {
    return unbuilt();
  }

  static async reverseGeocodeCity(_latitude: number, _longitude: number): Promise<string | null> {
    return unbuilt();
  }

  static async findNearestSite(_latitude: number, _longitude: number): Promise<SiteRef | null> {
    return unbuilt();
  }

  static async ensureSiteForCity(_name: string, _latitude: number, _longitude: number): Promise<SiteRef> {
    return unbuilt();
  }
}
