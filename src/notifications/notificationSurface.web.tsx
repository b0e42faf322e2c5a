import { usePathname } from 'expo-router';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DEFAULT_ACTION,
  notificationSurface,
  type NotificationSurfaceSource,
  type SurfaceEntry,
} from '../platform/notifications.web';
import { ringLifeMs } from '../alarms';
import { formatTimeOfInstant, formatWeekdayDate, toDateKey, type ClockFormat } from '../calendar';
import { ALARM_KINDS } from './constants';
import { useSettings } from '../storage/settingsStore';
import { Button } from '../ui/elements/button';
import { Icon, type IconName } from '../ui/elements/icon';
import { Text } from '../ui/elements/text';
import { layout, radius, spacing } from '../ui/theme';
import { themedStyles } from '../ui/hooks/colors';
import { useLiveClock } from '../ui/hooks/liveClock';

export interface NotificationSurfaceProps {
  /** Where the shown notifications come from; the page's own service unless a test gives one. */
  source?: NotificationSurfaceSource;
}

/**
 * How long an alarm's card stays after its ring was due: the ring's life, after which the ring
 * is over (answered, silenced or missed) and Snooze or Dismiss would answer a ring long gone.
 */
export function alarmCardLifeMs(silenceAfterMinutes: number): number {
  return ringLifeMs(silenceAfterMinutes);
}

/** The screens whose own header carries the notification pill. */
const HEADER_PATHS = new Set([
  '/',
  '/alarms',
  '/focus',
  '/stats',
  '/settings',
  '/sleep',
  '/habits',
  '/reflection',
]);

export interface SurfaceParts {
  /** Alarm notifications still within their ring, with their buttons. */
  alarms: SurfaceEntry[];
  banners: SurfaceEntry[];
  /** The quiet list behind the pill. */
  listed: SurfaceEntry[];
  /** The surface's clock, for the times of the listed ones. */
  now: number;
}

/** "07:00" for today, "Mon, Mar 9, 07:00" for an earlier day. */
function shownAtText(date: number, now: number, timeFormat: ClockFormat): string {
  const time = formatTimeOfInstant(date, timeFormat);
  return toDateKey(date) === toDateKey(now) ? time : `${formatWeekdayDate(date)}, ${time}`;
}

/** Sorts the shown notifications into what the surface draws where; stale alarm cards go. */
export function surfaceParts(
  entries: readonly SurfaceEntry[],
  now: number,
  ringing: boolean,
  cardLifeMs: number,
): Omit<SurfaceParts, 'now'> {
  const live = (entry: SurfaceEntry) => now - entry.notification.date < cardLifeMs;
  // A ring's card holds its buttons; a reminder's "Done" is for the system's notification, and
  // here it stays a banner and a row that open Home.
  const card = (entry: SurfaceEntry) =>
    entry.actions.length > 0 && isAlarmKind(entry.notification.content.data?.kind);
  return {
    // The ringing screen answers the alarm itself; its card would only repeat it.
    alarms: ringing ? [] : entries.filter((entry) => entry.listed && card(entry) && live(entry)),
    banners: entries.filter((entry) => entry.banner && !card(entry)),
    listed: entries.filter((entry) => entry.listed && !card(entry)),
  };
}

const isAlarmKind = (kind: unknown) => typeof kind === 'string' && ALARM_KINDS.includes(kind);

const CLOCK_MS = 15000;
const RINGING_PATH = '/alarm/ringing';

function useSurfaceParts(source: NotificationSurfaceSource): SurfaceParts {
  const { entries } = useSyncExternalStore(
    source.subscribe,
    source.getSnapshot,
    source.getSnapshot,
  );
  // A card shown after the last tick reads as new until the next one.
  const now = useLiveClock(CLOCK_MS);
  const ringing = usePathname() === RINGING_PATH;
  const { silenceAfterMinutes } = useSettings();
  return { ...surfaceParts(entries, now, ringing, alarmCardLifeMs(silenceAfterMinutes)), now };
}

/**
 * The browser's stand-in for the phone's notification shade: alarm cards with their buttons
 * and banners in a band of their own above the screen, pushing it down rather than covering
 * it. The pill with the quiet list sits in the screen's header, or here where a screen has none.
 */
export function NotificationSurface({ source = notificationSurface }: NotificationSurfaceProps) {
  const styles = useStyles();
  const { alarms, banners, listed } = useSurfaceParts(source);
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  // Never over the ringing screen, which has the whole page to itself.
  const pillHere = listed.length > 0 && !HEADER_PATHS.has(pathname) && pathname !== RINGING_PATH;
  if (alarms.length === 0 && banners.length === 0 && !pillHere) return null;

  const answer = (entry: SurfaceEntry, action: string) => {
    void source.respond(entry.notification.identifier, action);
  };

  return (
    <View
      style={[styles.band, { paddingTop: insets.top + spacing.sm }]}
      testID="notification-surface"
      accessibilityLiveRegion="polite"
    >
      {alarms.map((entry) => (
        <ActionNotice key={entry.notification.identifier} entry={entry} onAnswer={answer} />
      ))}
      {banners.map((entry) => (
        <NoticeRow
          key={entry.notification.identifier}
          entry={entry}
          testID={`notification-banner-${entry.notification.identifier}`}
          onOpen={() => answer(entry, DEFAULT_ACTION)}
          closeLabel={`Hide ${entry.notification.content.title}`}
          onClose={() => source.hideBanner(entry.notification.identifier)}
          raised
        />
      ))}
      {pillHere ? <NotificationBell source={source} /> : null}
    </View>
  );
}

/** The pill counting the quiet notifications; a press opens their list below it. */
export function NotificationBell({ source = notificationSurface }: NotificationSurfaceProps) {
  const styles = useStyles();
  const { listed, now } = useSurfaceParts(source);
  const { timeFormat } = useSettings();
  const [open, setOpen] = useState(false);
  if (listed.length === 0) return null;
  const clearAll = () => {
    setOpen(false);
    void source.dismissAll(listed.map((entry) => entry.notification.identifier));
  };

  return (
    <View style={styles.tray}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Notifications, ${listed.length}`}
        accessibilityState={{ expanded: open }}
        hitSlop={layout.hitSlop}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
        testID="notification-tray-toggle"
      >
        <Icon name="bell-outline" size={18} color="accentBright" />
        <Text variant="label" color="text">
          {listed.length}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color="textMuted" />
      </Pressable>
      {open ? (
        <View style={styles.list} testID="notification-tray">
          <View style={styles.listHead}>
            <Text variant="label" color="textSecondary">
              {listed.length === 1 ? '1 notification' : `${listed.length} notifications`}
            </Text>
            <Button label="Clear all" variant="ghost" size="md" onPress={clearAll} />
          </View>
          <ScrollView style={styles.rows} contentContainerStyle={styles.rowsInner}>
            {listed.map((entry) => (
              <NoticeRow
                key={entry.notification.identifier}
                entry={entry}
                shownAt={shownAtText(entry.notification.date, now, timeFormat)}
                testID={`notification-item-${entry.notification.identifier}`}
                onOpen={() => void source.respond(entry.notification.identifier, DEFAULT_ACTION)}
                closeLabel={`Clear ${entry.notification.content.title}`}
                onClose={() => void source.dismiss(entry.notification.identifier)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** Title and body; the button around it takes its name from these texts. */
function NoticeBody({
  entry,
  icon,
  shownAt,
}: {
  entry: SurfaceEntry;
  icon: IconName;
  shownAt?: string;
}) {
  const styles = useStyles();
  const { title, body } = entry.notification.content;
  return (
    <View style={styles.body}>
      <View style={styles.well}>
        <Icon name={icon} size={18} color="accentBright" />
      </View>
      <View style={styles.texts}>
        <Text variant="bodySmStrong">{title}</Text>
        {body ? (
          <Text variant="bodySm" color="textSecondary">
            {body}
          </Text>
        ) : null}
        {shownAt ? (
          <Text variant="caption" color="textMuted">
            {shownAt}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

interface NoticeRowProps {
  entry: SurfaceEntry;
  /** When it was shown, for a row of the list. */
  shownAt?: string;
  testID: string;
  onOpen: () => void;
  closeLabel: string;
  onClose: () => void;
  raised?: boolean;
}

/** A notification the user can open with a tap or put away with the cross. */
function NoticeRow({
  entry,
  shownAt,
  testID,
  onOpen,
  closeLabel,
  onClose,
  raised = false,
}: NoticeRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, raised ? styles.raised : null]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.open}
        testID={`${testID}-open`}
      >
        <NoticeBody entry={entry} icon="bell-ring-outline" shownAt={shownAt} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={layout.hitSlop}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={18} color="textMuted" />
      </Pressable>
    </View>
  );
}

interface ActionNoticeProps {
  entry: SurfaceEntry;
  onAnswer: (entry: SurfaceEntry, action: string) => void;
}

/** An alarm notification: it stays until answered, with its category's buttons. */
function ActionNotice({ entry, onAnswer }: ActionNoticeProps) {
  const styles = useStyles();
  const { identifier, content } = entry.notification;
  return (
    <View style={[styles.card, styles.raised]} testID={`notification-alarm-${identifier}`}>
      <Pressable accessibilityRole="button" onPress={() => onAnswer(entry, DEFAULT_ACTION)}>
        <NoticeBody entry={entry} icon="alarm" />
      </Pressable>
      <View style={styles.actions}>
        {entry.actions.map((action) => (
          <Button
            key={action.identifier}
            label={action.title}
            accessibilityLabel={`${action.title}, ${content.title}`}
            variant={action.destructive ? 'danger' : 'tonal'}
            onPress={() => onAnswer(entry, action.identifier)}
            testID={`notification-action-${action.identifier}-${identifier}`}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: {
      // Over the screens below only where its own list opens.
      zIndex: 10,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.sm,
      gap: spacing.sm,
      backgroundColor: colors.bg,
      alignItems: 'stretch',
    },
    raised: {
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderColor: colors.border,
      shadowColor: colors.bgDeep,
      shadowOpacity: 0.5,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    card: {
      borderRadius: radius.lg,
      padding: spacing.md,
      gap: spacing.md,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceContainer,
      paddingLeft: spacing.md,
    },
    open: { flex: 1, paddingVertical: spacing.sm, minHeight: layout.minTapTarget },
    body: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    well: {
      width: 36,
      height: 36,
      borderRadius: radius.pill,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: spacing.xxs },
    close: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
    // Above what follows the header, so the open list lies over the screen it was opened on.
    tray: { alignItems: 'flex-end', alignSelf: 'flex-end', zIndex: 10 },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 36,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      backgroundColor: colors.surfaceHigh,
      borderWidth: 1,
      borderColor: colors.border,
    },
    // A long list scrolls inside the panel instead of running off the page.
    rows: { maxHeight: 420 },
    rowsInner: { gap: spacing.xs },
    listHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: spacing.md,
    },
    list: {
      position: 'absolute',
      top: 44,
      right: 0,
      width: 300,
      gap: spacing.xs,
      padding: spacing.xs,
      borderRadius: radius.xl,
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderColor: colors.border,
    },
  }),
);
