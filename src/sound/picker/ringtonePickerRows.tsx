/*
 * Draws the rows of the tone list: one form for packaged tones and one for the user's own file.
 * The rows keep no state; selection, preview and busy flags come in as props, and presses go back
 * through callbacks, so the parent decides what a press does. In each row the radio and the
 * buttons are siblings, which keeps choosing a tone apart from hearing it. Most visible text is
 * hidden from screen readers, and a see-through press area with its own spoken name lies over it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, themedStyles, Icon, layout, radius, PressableScale, spacing, Text } from '../../ui';
import { fileNameFromUri } from '../customSounds';
import type { Ringtone } from '../ringtones';

interface RadioMarkProps {
  selected: boolean;
}

/**
 * Purely a drawing: `Choice` hides it from screen readers and reports the checked state on its
 * press area instead.
 */
function RadioMark({ selected }: RadioMarkProps) {
  const styles = useStyles();
  return (
    <View style={[styles.radio, selected ? styles.radioOn : null]}>
      {selected ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

interface ChoiceProps {
  /**
   * Replaces the children for screen readers, as they are hidden. For Zen it reads "Zen, Warm,
   * slow-moving pad".
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * The radio lies over the texts instead of holding them: its spoken name differs from what is
 * drawn, and a control whose name leaves out its visible text confuses voice control.
 */
function Choice({ label, selected, onPress, children }: ChoiceProps) {
  const styles = useStyles();
  // The press area comes after the body so that it lies on top and takes the touches. The body
  // needs all three hiding props, because web, iOS and Android each read a different one.
  return (
    <View style={styles.choice}>
      <View
        style={styles.choiceBody}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <RadioMark selected={selected} />
        <View style={styles.texts}>{children}</View>
      </View>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        onPress={onPress}
        style={({ pressed }) => [styles.pressArea, pressed ? styles.pressed : null]}
      />
    </View>
  );
}

interface PlayButtonProps {
  /**
   * Switches the icon and the spoken verb together: "Preview Zen" becomes "Stop Zen".
   */
  previewing: boolean;
  /** Spoken after "Preview" or "Stop". */
  name: string;
  onPress: () => void;
}

function PlayButton({ previewing, name, onPress }: PlayButtonProps) {
  const styles = useStyles();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={`${previewing ? 'Stop' : 'Preview'} ${name}`}
      scaleTo={0.92}
      onPress={onPress}
      style={styles.play}
    >
      <Icon name={previewing ? 'stop' : 'play'} size={22} color="accentBright" />
    </PressableScale>
  );
}

export interface ToneRowProps {
  tone: Ringtone;
  selected: boolean;
  /**
   * True for one row at most, since the picker compares each row with a single previewing id.
   */
  previewing: boolean;
  onSelect: () => void;
  /**
   * One callback both starts and stops; the parent works out which from what is playing.
   */
  onTogglePreview: () => void;
}

/** A packaged tone: the radio choice and, beside it, its preview button. */
export function ToneRow({ tone, selected, previewing, onSelect, onTogglePreview }: ToneRowProps) {
  const styles = useStyles();
  // The row itself takes no presses. Nesting the preview button inside the radio would mix up the
  // two actions.
  return (
    <View style={[styles.row, selected ? styles.rowSelected : null]}>
      <Choice label={`${tone.name}, ${tone.description}`} selected={selected} onPress={onSelect}>
        <View style={styles.nameLine}>
          <Text variant="bodyStrong">{tone.name}</Text>
          {tone.calm ? <Badge label="calm" tone="muted" /> : null}
        </View>
        <Text variant="bodySm" color="textSecondary">
          {tone.description}
        </Text>
      </Choice>
      <PlayButton previewing={previewing} name={tone.name} onPress={onTogglePreview} />
    </View>
  );
}

export interface CustomToneRowProps {
  selected: boolean;
  /**
   * When absent or empty, the row shows the "no file" text, has no preview button and labels the
   * other button "Choose".
   */
  customUri?: string;
  previewing: boolean;
  /**
   * Disables only the choose button. The radio stays pressable, so the parent has to ignore a
   * second request itself.
   */
  busy: boolean;
  /**
   * In the picker this does more than select: with a file it also toggles the preview, and without
   * one it opens the file picker.
   */
  onSelect: () => void;
  onTogglePreview: () => void;
  onChoose: () => void;
}

/** The user's own file: choosing it, previewing it, and picking another. */
export function CustomToneRow({
  selected,
  customUri,
  previewing,
  busy,
  onSelect,
  onTogglePreview,
  onChoose,
}: CustomToneRowProps) {
  const styles = useStyles();
  // Busy is tested first, so replacing an existing file also reads "Opening…" and returns to
  // "Change" or "Choose" afterwards.
  const chooseLabel = busy ? 'Opening…' : customUri ? 'Change' : 'Choose';
  return (
    <View style={[styles.row, selected ? styles.rowSelected : null]}>
      <Choice label="Use a custom audio file" selected={selected} onPress={onSelect}>
        <Text variant="bodyStrong">Your file</Text>
        <Text variant="bodySm" color="textSecondary" numberOfLines={1}>
          {fileNameFromUri(customUri)}
        </Text>
      </Choice>
      {customUri ? (
        <PlayButton previewing={previewing} name="your file" onPress={onTogglePreview} />
      ) : null}
      {/* Laid over its text like the radios: the name stays the same whatever the text says. */}
      <View style={styles.textButton}>
        <Text
          variant="label"
          color="accentBright"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {chooseLabel}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose an audio file"
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={onChoose}
          style={({ pressed }) => [styles.pressArea, pressed ? styles.pressed : null]}
        />
      </View>
    </View>
  );
}

/**
 * The other sizes of the mark follow from this. A 22-wide ring has a radius of 11 and holds an
 * 11-wide dot; with the 2-wide border that leaves a gap of 3.5 on each side.
 */
const RADIO = 22;

/**
 * Gives a hook, so each component calls it while rendering to get styles in the theme's colours.
 * `pressArea` fills its direct parent, so it must stay a direct child of the box it should cover.
 * `choice` takes the width that the buttons beside it leave free.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      borderRadius: radius.md,
      paddingRight: spacing.xs,
    },
    rowSelected: { backgroundColor: colors.accentSofter },
    choice: { flex: 1 },
    choiceBody: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: layout.minTapTarget + 8,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm,
    },
    pressArea: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderRadius: radius.md,
    },
    pressed: { backgroundColor: colors.accentSofter },
    texts: { flex: 1, gap: spacing.xxs },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    radio: {
      width: RADIO,
      height: RADIO,
      borderRadius: RADIO / 2,
      borderWidth: 2,
      borderColor: colors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioOn: { borderColor: colors.accentBright },
    radioDot: {
      width: RADIO / 2,
      height: RADIO / 2,
      borderRadius: RADIO / 4,
      backgroundColor: colors.accentBright,
    },
    play: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      borderRadius: layout.minTapTarget / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    textButton: {
      minHeight: layout.minTapTarget,
      minWidth: layout.minTapTarget,
      paddingHorizontal: spacing.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
