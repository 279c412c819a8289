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
