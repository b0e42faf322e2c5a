/*
 * Draws the app's bottom tab bar inside the onboarding gate. The `TABS` table drives the screens:
 * every entry becomes one `Tabs.Screen`, which takes its route, title, spoken label and icon pair
 * from it. Colours come from the theme hooks, so the bar follows the current palette, and its
 * height grows by the bottom safe-area inset. A single `tabPress` listener on the navigator gives
 * the haptic for whichever tab is pressed.
 */
import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectionHaptic } from '../sound/haptics';
import { OnboardingGate } from './index';
import { Icon, type IconName } from '../ui/elements/icon';
import { layout, radius, spacing, typography } from '../ui/theme';
import { themedStyles, useColors } from '../ui/hooks/colors';

/**
 * Taken off the bar's top and bottom padding: with `spacing.sm` at 8 the bar adds 3 and the
 * button's 5 make up the rest.
 */
const TAB_BUTTON_PADDING = 5;

interface TabSpec {
  /**
   * Serves as route name and React key, so it must be unique in the list and match a route of this
   * layout; `index` is the one at `/`.
   */
  name: string;
  title: string;
  icon: { selected: IconName; idle: IconName };
}

/**
 * The order here is the order of the buttons in the bar.
 */
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Home', icon: { selected: 'home', idle: 'home-outline' } },
  // The alarm clock glyph has no separate outline form; the pill marks the selection.
  { name: 'alarms', title: 'Alarms', icon: { selected: 'alarm', idle: 'alarm' } },
  { name: 'focus', title: 'Focus', icon: { selected: 'timer', idle: 'timer-outline' } },
  { name: 'stats', title: 'Stats', icon: { selected: 'chart-box', idle: 'chart-box-outline' } },
  { name: 'settings', title: 'Settings', icon: { selected: 'cog', idle: 'cog-outline' } },
];

/**
 * The pill is drawn for idle tabs too, just without a fill, so selecting a tab does not move its
 * glyph.
 */
function TabIcon({ tab, focused }: { tab: TabSpec; focused: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, focused && styles.pillSelected]}>
      <Icon
        name={focused ? tab.icon.selected : tab.icon.idle}
        size={22}
        color={focused ? 'onSelected' : 'textMuted'}
      />
    </View>
  );
}

export function TabsLayout() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <OnboardingGate>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: colors.accentBright,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarLabelStyle: { ...typography.caption, marginTop: 2 },
          tabBarIconStyle: { width: 56, height: 30 },
          tabBarStyle: {
            backgroundColor: colors.surfaceContainer,
            borderTopWidth: 0,
            elevation: 0,
            shadowOpacity: 0,
            height: layout.tabBarHeight + insets.bottom,
            // Each tab button pads itself by 5, so the bar adds the rest of the 8.
            paddingBottom: insets.bottom + spacing.sm - TAB_BUTTON_PADDING,
            paddingTop: spacing.sm - TAB_BUTTON_PADDING,
          },
          sceneStyle: { backgroundColor: colors.bg },
        }}
        screenListeners={{ tabPress: () => selectionHaptic() }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              // Only `focused` is taken from the navigator; the tint colours set above reach the
              // label, while `TabIcon` picks its own colour.
              tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
            }}
          />
        ))}
      </Tabs>
    </OnboardingGate>
  );
}

/**
 * The pill's 56 by 30 equals `tabBarIconStyle` above; change both together, or the pill no longer
 * fits its slot.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    pill: {
      width: 56,
      height: 30,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillSelected: { backgroundColor: colors.selected },
  }),
);
