import * as SplashScreen from 'expo-splash-screen';
import { loggedFailure } from './log';

/** Keeps the launch splash up until the app says otherwise; failures do not matter. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(
    loggedFailure('splash', 'Could not hold the splash screen; the app may show before its data'),
  );
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(loggedFailure('splash', 'Could not hide the splash screen'));
}
