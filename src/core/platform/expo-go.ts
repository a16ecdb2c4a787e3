import Constants, { ExecutionEnvironment } from 'expo-constants';

/**
 * Why the app cannot run here, when it runs in Expo Go ("storeClient"): Expo Go carries neither
 * the fonts and the icon font that the app embeds at build time nor the app's own network client.
 */
export const expoGoProblem: string | undefined =
  Constants.executionEnvironment === ExecutionEnvironment.StoreClient
    ? 'TALVO AI does not run in Expo Go: its fonts, its icons and its network client are built into the app itself. Build and run its development client with npm run android.'
    : undefined;
