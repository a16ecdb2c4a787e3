/*
 * Keeps the access and refresh tokens in memory for synchronous reading and mirrors them to
 * key-value storage. load fills memory from storage, so both getters give undefined until it or
 * save has run. save and clear change memory first and storage second, and storage errors are
 * caught.
 */
import { debugLog } from '@/core/platform/debug-log';
import type { KeyValueStorage } from '@/core/platform/key-value-storage';
import { secureStorage } from '@/core/platform/secure-storage';

import type { Session } from './session';

/**
 * Changing either key name would leave sessions stored under the old name unread.
 */
export const ACCESS_TOKEN_KEY = 'talvo_access_token';
export const REFRESH_TOKEN_KEY = 'talvo_refresh_token';

/** The token pair, in memory and in secure storage. None of its operations ever fails. */
export class TokenStore {
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;

  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  async load(): Promise<void> {
    try {
      const access = await this.storage.getItem(ACCESS_TOKEN_KEY);
      const refresh = await this.storage.getItem(REFRESH_TOKEN_KEY);
      // Both reads finish before either field is set, so a failing second read cannot leave half a
      // pair. A null from storage becomes undefined.
      this._accessToken = access ?? undefined;
      this._refreshToken = refresh ?? undefined;
    } catch (error) {
      debugLog('secure storage unavailable: ', error);
      this._accessToken = undefined;
      this._refreshToken = undefined;
    }
  }

  async save(session: Session): Promise<void> {
    // Set before the first await, so the getters return the new pair as soon as save is called.
    this._accessToken = session.accessToken;
    this._refreshToken = session.refreshToken;
    try {
      await this.storage.setItem(ACCESS_TOKEN_KEY, session.accessToken);
      await this.storage.setItem(REFRESH_TOKEN_KEY, session.refreshToken);
    } catch (error) {
      // The session still works for this run.
      debugLog('could not persist session: ', error);
    }
  }

  async clear(): Promise<void> {
    this._accessToken = undefined;
    this._refreshToken = undefined;
    try {
      await this.storage.deleteItem(ACCESS_TOKEN_KEY);
    } catch {
      // nothing to do: the tokens are gone from memory
    }
    // A separate try, so a failed first deletion does not skip this one.
    try {
      await this.storage.deleteItem(REFRESH_TOKEN_KEY);
    } catch {
      // as above
    }
  }
}
