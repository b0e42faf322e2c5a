import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, spacing } from '../../ui';
import { COULD_NOT_OPEN_MESSAGE, pickCustomSound } from '../customSounds';
import { previewSound, type SoundHandle } from '../player';
import { CustomToneRow, ToneRow } from './ringtonePickerRows';
import { CUSTOM_RINGTONE_ID, RINGTONES } from '../ringtones';
import { after } from '../../platform/clock';
import { logFailure } from '../../platform/log';

export const PREVIEW_LENGTH_MS = 6000;
export const UNPLAYABLE_TONE_MESSAGE = 'That tone could not be played on this device.';

export interface RingtonePickerProps {
  /** The selected ringtone id. */
  value: string;
  /** The current custom file, if any. */
  customUri?: string;
  /** A built-in choice brings no location; "custom" brings the file's. */
  onChange: (ringtoneId: string, customUri?: string) => void;
  /** "wake" tones leave out the two-second focus-end chime; "session" tones include it. */
  purpose?: 'wake' | 'session';
  /** Whether the user's own file is offered (only where it is kept and played). */
  allowCustom?: boolean;
}

/**
 * The catalogue tones offered for a purpose. An alarm is never offered the focus-end chime, not
 * even when an old alarm still names it: saving it would be refused.
 */
export function offeredTones(purpose: 'wake' | 'session') {
  return RINGTONES.filter(
    (tone) => tone.id !== CUSTOM_RINGTONE_ID && (purpose === 'session' || tone.wakes),
  );
}

/**
 * One short preview at a time. Every start or stop bumps a generation counter, so a sound that
 * finishes loading after the user moved on is stopped at once instead of playing over the next.
 */
function useTonePreview(onError: (message: string | undefined) => void) {
  const [previewing, setPreviewing] = useState<string | undefined>(undefined);
  const handle = useRef<SoundHandle | null>(null);
  const cancelTimer = useRef<(() => void) | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    generation.current += 1;
    cancelTimer.current?.();
    cancelTimer.current = null;
    handle.current?.stop();
    handle.current = null;
    if (mounted.current) setPreviewing(undefined);
  }, []);

  const start = useCallback(
    async (toneId: string, customUri?: string) => {
      if (!mounted.current) return;
      stop();
      const mine = generation.current;
      onError(undefined);
      try {
        const sound = await previewSound(toneId, customUri);
        if (mine !== generation.current || !mounted.current) {
          sound.stop();
          return;
        }
        handle.current = sound;
        setPreviewing(toneId);
        cancelTimer.current = after(PREVIEW_LENGTH_MS, stop);
      } catch (caught) {
        logFailure(
          'ringtonePicker',
          'A failure of a preview the user already left behind is not worth a message',
          caught,
        );
        if (mine === generation.current && mounted.current) onError(UNPLAYABLE_TONE_MESSAGE);
      }
    },
    [onError, stop],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  return { previewing, start, stop };
}

/** The tone list: built-in tones with previews, the user's own file, and importing one. */
export function RingtonePicker({
  value,
  customUri,
  onChange,
  purpose = 'wake',
  allowCustom = true,
}: RingtonePickerProps) {
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const preview = useTonePreview(setError);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = (toneId: string, uri?: string) => {
    if (preview.previewing === toneId) preview.stop();
    else void preview.start(toneId, uri);
  };

  const chooseFile = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      // Called before any wait, so a browser still counts the press as the user's.
      const picked = await pickCustomSound();
      if (picked && mounted.current) {
        onChange(CUSTOM_RINGTONE_ID, picked.uri);
        void preview.start(CUSTOM_RINGTONE_ID, picked.uri);
      }
    } catch (failure) {
      if (mounted.current) {
        setError(
          failure instanceof Error && failure.message ? failure.message : COULD_NOT_OPEN_MESSAGE,
        );
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const pressCustom = () => {
    if (customUri) {
      onChange(CUSTOM_RINGTONE_ID, customUri);
      toggle(CUSTOM_RINGTONE_ID, customUri);
    } else {
      void chooseFile();
    }
  };

  return (
    <View style={styles.list}>
      {offeredTones(purpose).map((tone) => (
        <ToneRow
          key={tone.id}
          tone={tone}
          selected={value === tone.id}
          previewing={preview.previewing === tone.id}
          onSelect={() => onChange(tone.id)}
          onTogglePreview={() => toggle(tone.id)}
        />
      ))}
      {allowCustom ? (
        <CustomToneRow
          selected={value === CUSTOM_RINGTONE_ID}
          customUri={customUri}
          previewing={preview.previewing === CUSTOM_RINGTONE_ID}
          busy={busy}
          onSelect={pressCustom}
          onTogglePreview={() => toggle(CUSTOM_RINGTONE_ID, customUri)}
          onChoose={() => void chooseFile()}
        />
      ) : null}
      {error ? (
        <Text variant="bodySm" color="danger" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {allowCustom ? (
        <Text variant="caption" color="textMuted">
          Your file plays while Tamberlow is open. When it is closed, the alarm rings with the
          Sunrise tone on the alarm volume.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
});
