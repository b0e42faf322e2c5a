import * as SplashScreen from 'expo-splash-screen';
import { loggedFailure } from './log';

/** Keeps the launch splash up until the app says otherwise; failures do not matter. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(loggedFailure('splash', 'keepSplashVisible failed'));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(loggedFailure('splash', 'hideSplash failed'));
}
