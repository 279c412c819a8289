/** Sites made from a position carry their coordinates only in this address form. */
const GPS_ADDRESS_PREFIX = 'GPS: ';

/** "GPS: 30.26720, -97.74310" */
export function formatGpsAddress(latitude: number, longitude: number): string {
  return `${GPS_ADDRESS_PREFIX}${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The coordinates of a GPS address, or null for any other address. Blanks
 * around the numbers are tolerated; anything after the second number is not read.
 */
export function parseGpsAddress(address: unknown): { latitude: number; longitude: number } | null {
  if (typeof address !== 'string' || !address.startsWith(GPS_ADDRESS_PREFIX)) return null;
  const parts = address.slice(GPS_ADDRESS_PREFIX.length).split(',');
  if (parts.length < 2) return null;
  const latitude = readDecimal(parts[0]);
  const longitude = readDecimal(parts[1]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
