import type { SiteRow } from '../types/database.types';

/** A position as callers use it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A site as the location service hands it out. */
export type SiteRef = Pick<SiteRow, 'id' | 'name' | 'address'>;
