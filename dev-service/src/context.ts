import type { Random } from './random';
import type { DevServiceSettings } from './settings';
import type { ServiceState } from './state';

export type EventPayload = Record<string, unknown>;

/** What every part of the service shares: settings (the knobs change some at run time), state, clock, events. */
export type Ctx = {
  settings: DevServiceSettings;
  state: ServiceState;
  random: Random;
  now: () => number;
  /** Sends a realtime event to every open connection of a member. */
  emit: (memberId: string, event: string, payload: EventPayload) => void;
  /** Closes the realtime connections opened with tokens of these session families. */
  closeSessions: (familyIds: string[]) => void;
  log: (line: string) => void;
  /** setTimeout that the service cancels when it stops. */
  later: (ms: number, run: () => void) => void;
};

/** A refusal with the error body the client reads: "message" as a text or a list, optional "detail". */
export class HttpError extends Error {
  readonly status: number;
  readonly messages: string | string[];
  readonly detail: string | undefined;

  constructor(status: number, message: string | string[], detail?: string) {
    super(Array.isArray(message) ? message.join('; ') : message);
    this.status = status;
    this.messages = message;
    this.detail = detail;
  }

  body(): { message: string | string[]; detail?: string } {
    return this.detail === undefined
      ? { message: this.messages }
      : { message: this.messages, detail: this.detail };
  }
}
