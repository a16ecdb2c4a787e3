import { authProvider } from './auth';
import { override, ProviderContainer } from './container';
import { apiOriginProvider, forcedSignOutProvider } from './session-holders';

type Override = ReturnType<typeof override>;

export type AppContainerOptions = {
  /** The service's origin; the build's API origin when not given. */
  readonly origin?: string;
  /** Holders replaced by given values (tests: a token store over memory, stand-in effects). */
  readonly overrides?: readonly Override[];
};

/**
 * The state container of a run with the app's wiring: the HTTP client's refused refresh ends the
 * session through the authentication state. The app root and the tests both build theirs here.
 */
export function createAppContainer(options: AppContainerOptions = {}): ProviderContainer {
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      override(forcedSignOutProvider, () => container.read(authProvider).forceSignOut()),
      ...(options.origin === undefined ? [] : [override(apiOriginProvider, options.origin)]),
      ...(options.overrides ?? []),
    ],
  });
  return container;
}
