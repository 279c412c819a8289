const DEMO_ID_PREFIX = '00000000-0000-0000-0000-00000000000';

/** Id of demo profile n (1 to 8). */
export function demoProfileId(n: number): string {
  return `${DEMO_ID_PREFIX}${n}`;
}
