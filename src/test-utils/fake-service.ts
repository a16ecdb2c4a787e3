import { Session } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';

/** The signed-in member of these tests, unless a test brings its own. */
export const member = Me.fromJson({ id: 'u1', email: 'asha@example.com', full_name: 'Asha Rao' });

/** The tokens a fresh sign-in gets from the fake service. */
export const freshSession = Session.fromJson({ access_token: 'a2', refresh_token: 'r2' });

// What Jest and its printers look for on any object; never service calls.
const notCalls = new Set([
  'then',
  'asymmetricMatch',
  'nodeType',
  'hasAttribute',
  'toJSON',
  '$$typeof',
  'unfakedCalls',
]);

export type FakeService = jest.Mocked<TalvoApi> & {
  /** The names of the calls made that the test did not fake, in call order. */
  readonly unfakedCalls: string[];
};

export type FakeServiceOptions = {
  /**
   * What a call the test did not fake does. 'fail' (the default): it rejects and the test fails
   * when it ends, even where the code under test swallowed the rejection. 'pending': it never
   * settles (for the calls of screens the test is not about) and is only listed.
   */
  readonly others?: 'fail' | 'pending';
  /**
   * The calls that answer unless the test fakes them. 'member' (the default): `me` answers
   * `member`, `login` a fresh session, `logout` succeeds. 'signIn': the session calls (sign in,
   * sign up, code, password recovery, sign out) succeed and `me` is the test's to fake. 'none'.
   */
  readonly answers?: 'member' | 'signIn' | 'none';
};

const answered = {
  member: (): Partial<TalvoApi> => ({
    me: jest.fn(async () => member),
    logout: jest.fn(async () => {}),
    login: jest.fn(async () => freshSession),
  }),
  signIn: (): Partial<TalvoApi> => ({
    login: jest.fn(async () => freshSession),
    signup: jest.fn(async () => {}),
    verifyOtp: jest.fn(async () => freshSession),
    resendOtp: jest.fn(async () => {}),
    forgotPassword: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
  }),
  none: (): Partial<TalvoApi> => ({}),
};

// The 'fail' services of the running test; their unfaked calls are checked after it.
let loudServices: string[][] = [];

afterEach(() => {
  const failures = loudServices.flat();
  loudServices = [];
  if (failures.length > 0) {
    throw new Error(
      `The code under test called the service where the test faked nothing: ${failures.join(', ')}`,
    );
  }
});

/**
 * The one service stand-in of the tests: the calls given, the `answers` set, and any other call
 * rejecting with its name and failing the test when it ends (a test that expects one empties
 * `unfakedCalls`).
 */
export function fakeService(calls: Partial<TalvoApi> = {}, options: FakeServiceOptions = {}): FakeService {
  const others = options.others ?? 'fail';
  const unfakedCalls: string[] = [];
  if (others === 'fail') loudServices.push(unfakedCalls);
  const target: Record<string, unknown> = { ...answered[options.answers ?? 'member'](), ...calls };
  return new Proxy(target, {
    get(t, name) {
      if (name === 'unfakedCalls') return unfakedCalls;
      if (typeof name !== 'string' || notCalls.has(name)) return undefined;
      if (name in t) return t[name];
      const missing = jest.fn((..._args: unknown[]) => {
        unfakedCalls.push(name);
        if (others === 'pending') return new Promise<never>(() => {});
        return Promise.reject(new Error(`TalvoApi.${name} is not faked in this test`));
      });
      t[name] = missing;
      return missing;
    },
  }) as unknown as FakeService;
}
