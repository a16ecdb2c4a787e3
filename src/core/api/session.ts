import { type Json, ownValue } from './json';

/** The tokens the service issues at sign-in and on every refresh. */
export class Session {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): Session {
    const access = ownValue(json, 'access_token');
    const refresh = ownValue(json, 'refresh_token');
    if (typeof access !== 'string') throw new TypeError('"access_token" is missing or not a string');
    if (typeof refresh !== 'string') throw new TypeError('"refresh_token" is missing or not a string');
    return new Session(access, refresh);
  }

  // Never print the tokens themselves.
  toString(): string {
    return 'Session(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}
