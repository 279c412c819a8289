import { vi } from 'vitest';

/** The location service as the shift tests replace it: each test sets the answers it needs. */
export const LocationService = {
  getCurrentPosition: vi.fn(),
  reverseGeocodeCity: vi.fn(),
  findNearestSite: vi.fn(),
  ensureSiteForCity: vi.fn(),
};
