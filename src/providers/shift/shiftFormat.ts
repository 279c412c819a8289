const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A duration as HH:MM:SS; the hours are not limited to 24 and grow past two digits. */
export function formatDuration(ms: number): string {
  // Clock skew between the ticker and a running lunch can dip below zero by a moment.
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const totalSeconds = Math.floor(safe / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/**
 * UTC ISO-8601 as the shift rows hold it. A JS date has whole milliseconds,
 * so the fraction always has three digits.
 */
export function toUtcIso(date: Date): string {
  return date.toISOString();
}

/** The name of a site made from a position without a city. */
export function autoSiteLabel(latitude: number, longitude: number): string {
  return `Auto Site ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}
