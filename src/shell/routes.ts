/*
 * Supplies the entries from which RootLayout renders its Stack.Screen elements; empty options
 * leave the stack-wide ones in force, such as the hidden header and the slide from the right.
 */
import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

/**
 * Taken from the component's own props, without undefined, so an entry must state its options even
 * when empty.
 */
type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

/** The stack's screens in declaration order, each with how it is presented. */
export const STACK_ROUTES: readonly { name: string; options: ScreenOptions }[] = [
  { name: 'index', options: {} },
  { name: 'onboarding', options: { animation: 'fade' } },
  { name: '(tabs)', options: {} },
  {
    name: 'alarm/ringing',
    options: { presentation: 'fullScreenModal', animation: 'fade', gestureEnabled: false },
  },
  { name: 'alarm/[id]', options: { presentation: 'modal', animation: 'slide_from_bottom' } },
  { name: 'habit/[id]', options: { presentation: 'modal', animation: 'slide_from_bottom' } },
  { name: 'sleep', options: {} },
  { name: 'habits', options: {} },
  { name: 'progress/[id]', options: {} },
  { name: 'day/[date]', options: {} },
  { name: 'reflection', options: { presentation: 'modal', animation: 'slide_from_bottom' } },
];
