// Written by scripts/routes.mjs from the files in src/app; run it after adding a route.
import type { SearchOrHash, UnknownInputParams, UnknownOutputParams } from 'expo-router';

/**
 * Params of a route without a dynamic segment: they stay optional and loosely typed.
 */
type Params = UnknownInputParams;
/**
 * Paths accepted as plain strings. A tab screen is listed with and without its group, so
 * '/(tabs)/alarms' and '/alarms' both type-check. The template entries take any text after the
 * slash, so a misspelled id still compiles, while a misspelled fixed path does not.
 */
type RoutePathString =
  | '/'
  | '/(tabs)'
  | '/(tabs)/alarms'
  | '/(tabs)/focus'
  | '/(tabs)/settings'
  | '/(tabs)/stats'
  | '/alarm/ringing'
  | '/alarms'
  | '/focus'
  | '/habits'
  | '/onboarding'
  | '/reflection'
  | '/settings'
  | '/sleep'
  | '/stats'
  | `/alarm/${string}`
  | `/day/${string}`
  | `/habit/${string}`
  | `/progress/${string}`;
/**
 * The object form names a dynamic route by its pattern and makes the segment required: { pathname:
 * '/day/[date]', params: { date: '2026-12-24' } } compiles, and leaving out date is an error.
 * Params is a type parameter here, so one list serves both input and output params.
 */
type RouteObject<Params> =
  | { pathname: '/'; params?: Params }
  | { pathname: '/(tabs)'; params?: Params }
  | { pathname: '/(tabs)/alarms'; params?: Params }
  | { pathname: '/(tabs)/focus'; params?: Params }
  | { pathname: '/(tabs)/settings'; params?: Params }
  | { pathname: '/(tabs)/stats'; params?: Params }
  | { pathname: '/alarm/ringing'; params?: Params }
  | { pathname: '/alarms'; params?: Params }
  | { pathname: '/focus'; params?: Params }
  | { pathname: '/habits'; params?: Params }
  | { pathname: '/onboarding'; params?: Params }
  | { pathname: '/reflection'; params?: Params }
  | { pathname: '/settings'; params?: Params }
  | { pathname: '/sleep'; params?: Params }
  | { pathname: '/stats'; params?: Params }
  | { pathname: '/alarm/[id]'; params: Params & { id: string } }
  | { pathname: '/day/[date]'; params: Params & { date: string } }
  | { pathname: '/habit/[id]'; params: Params & { id: string } }
  | { pathname: '/progress/[id]'; params: Params & { id: string } };

/**
 * The import at the top makes this a module, so the block merges into expo-router's own types
 * instead of replacing them.
 */
declare module 'expo-router' {
  export namespace ExpoRouter {
    export interface __routes {
      /**
       * A string href may also carry a query or hash, such as '/stats?week=2'.
       */
      href: RoutePathString | `${RoutePathString}${SearchOrHash}` | RouteObject<UnknownInputParams>;
      hrefInputParams: RouteObject<UnknownInputParams>;
      hrefOutputParams: RouteObject<UnknownOutputParams>;
    }
  }
}
