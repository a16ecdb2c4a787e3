/**
 * The zones the local-time rules run in (`npm run test:zones` besides the main run): a half-hour
 * offset east, no offset, and a half-hour offset west. `zoned` picks this run's expectation.
 */
export const ZONES = ['Asia/Kolkata', 'UTC', 'America/St_Johns'] as const;
export type Zone = (typeof ZONES)[number];

/** The zone this Jest run is in. */
export const zone = (process.env.TZ ?? '') as Zone;

/** This run's value of a table by zone; fails the test when the run is in another zone. */
export function zoned<T>(table: Record<Zone, T>): T {
  if (!ZONES.includes(zone))
    throw new Error(`the local-time tests run in ${ZONES.join(', ')}, not "${zone}"`);
  return table[zone];
}
