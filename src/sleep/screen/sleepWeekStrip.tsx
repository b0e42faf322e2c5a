/*
 * Draws a week of sleep as a row of day tiles. The day, state and minutes of each tile are worked
 * out by `weekTiles`; the code here only picks icons, colours and spoken labels for them. With a
 * pick handler, a tile that is not in the future becomes a button that hands back its date;
 * otherwise it is read out as a single image. It keeps no state, so the selection and the week
 * shown belong to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DateKey, WeekStart } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import { type ColorRole, themedStyles, Icon, type IconName, radius, spacing, Text } from '../../ui';
import { tileAmount, tileLabel, weekTiles, type TileState, type WeekTile } from '../weekDays';

export interface SleepWeekStripProps {
  nights: readonly SleepNight[];
  todayKey: DateKey;
  /**
   * Compared with each tile's date; when it is left out, no tile is highlighted.
   */
  selectedKey?: DateKey;
  onPick?: (dateKey: DateKey) => void;
  /** Shows the calendar week opening on this weekday instead of the last seven mornings. */
  weekStart?: WeekStart;
  /** With `weekStart`: 1 shows last week. */
  weeksBack?: number;
}

/**
 * The `Record` type demands an entry for each tile state, so a new state does not compile until it
 * has a mark. `good` and `neutral` share the same mark and differ only in the tile background,
 * which `neutral` leaves plain.
 */
const MARK: Record<TileState, { icon: IconName; color: ColorRole }> = {
  missing: { icon: 'circle-outline', color: 'textMuted' },
  late: { icon: 'information', color: 'warning' },
  good: { icon: 'check', color: 'success' },
  neutral: { icon: 'check', color: 'success' },
};

function Tile({
  tile,
  today,
  selected,
  onPick,
}: {
  tile: WeekTile;
  today: boolean;
  selected: boolean;
  onPick?: (dateKey: DateKey) => void;
}) {
  const styles = useStyles();
  const mark = MARK[tile.state];
  // Order matters, because later styles override earlier ones. `selected` replaces the background
  // of the state but keeps its border, `today` turns the dashed border of a missing night into a
  // solid accent one, and `future` comes last so that a day to come looks empty whatever else
  // applies.
  const look = [
    styles.tile,
    tile.state === 'good' ? styles.good : null,
    tile.state === 'late' ? styles.late : null,
    tile.state === 'missing' ? styles.missing : null,
    selected ? styles.selected : null,
    today ? styles.today : null,
    tile.future ? styles.missing : null,
  ];
  const body = (
    <>
      <Text variant="caption" color="textSecondary">
        {tile.day}
      </Text>
      <Text variant="bodyStrong">{tileAmount(tile.minutes)}</Text>
      <Icon name={mark.icon} size={14} color={mark.color} />
    </>
  );
  // A night still to come cannot be logged, so its tile stays plain even when a handler is given.
  if (!onPick || tile.future) {
    return (
      <View style={look} accessible accessibilityRole="image" accessibilityLabel={tileLabel(tile)}>
        {body}
      </View>
    );
  }
  // Follows whether the tile carries a night record, not its state.
  const action = tile.night ? 'Edit' : 'Log';
  // The press area is a sibling laid over the content rather than a wrapper around it. It comes
  // last so that it lies on top and takes touches across the whole tile. The sleep details are
  // given as its hint, since the visible texts are hidden from screen readers.
  return (
    <View style={look}>
      {/* Heard through the press area's name, so hidden from screen readers. */}
      <View
        style={styles.body}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {body}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} the night of ${tile.dateKey}`}
        accessibilityHint={tileLabel(tile)}
        onPress={() => onPick(tile.dateKey)}
        style={({ pressed }) => [styles.pressArea, pressed ? styles.pressed : null]}
      />
    </View>
  );
}

/** Seven mornings as tiles: the sleep of each night and how its bedtime went. */
export function SleepWeekStrip({
  nights,
  todayKey,
  selectedKey,
  onPick,
  weekStart,
  weeksBack = 0,
}: SleepWeekStripProps) {
  const styles = useStyles();
  const tiles = weekTiles(nights, todayKey, weekStart, weeksBack);
  // Follows the same choice as the tiles: without `weekStart` it names the last seven nights and
  // ignores `weeksBack`.
  const label =
    weekStart === undefined
      ? 'Sleep for the last seven nights'
      : weeksBack === 0
        ? 'Sleep for this week'
        : 'Sleep for last week';
  return (
    <View role="group" accessibilityLabel={label} style={styles.row}>
      {tiles.map((tile) => (
        <Tile
          key={tile.dateKey}
          tile={tile}
          today={tile.dateKey === todayKey}
          selected={tile.dateKey === selectedKey}
          onPick={onPick}
        />
      ))}
    </View>
  );
}

/**
 * Each tile has a border one unit wide, transparent by default, so marking a tile as today or
 * missing only recolours the border and does not shift the row.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.xs },
    tile: {
      flex: 1,
      alignItems: 'center',
      gap: spacing.xxs,
      paddingVertical: spacing.sm,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: colors.transparent,
      backgroundColor: colors.surfaceRaised,
    },
    body: { alignItems: 'center', gap: spacing.xxs },
    good: { backgroundColor: colors.successSoft },
    late: { backgroundColor: colors.warningSoft },
    missing: {
      backgroundColor: colors.transparent,
      borderStyle: 'dashed',
      borderColor: colors.border,
    },
    selected: { backgroundColor: colors.selected },
    today: { borderColor: colors.accent, borderStyle: 'solid' },
    pressArea: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: radius.sm,
    },
    pressed: { backgroundColor: colors.pressedLayer },
  }),
);
