/**
 * Types for a Chromium lookup that yields either a path or a problem.
 */
export declare const HOW_TO_GET_CHROMIUM: string;
export declare function findChromium(
  env?: NodeJS.ProcessEnv,
): { path: string; problem?: undefined } | { path?: undefined; problem: string };
