import { useCallback, useEffect, useRef, useState } from 'react';

import {
  startAlarmVibration,
  startSound,
  type SoundHandle,
  type VibrationHandle,
} from '../../sound';
import type { Alarm } from '../../storage/records';

export const TONE_ERROR = 'This tone could not be played.';

interface Alerts {
  /** Bumped by every stop, so a tone that finishes starting late knows it is no longer wanted. */
  generation: number;
  sound: SoundHandle | null;
  vibration: VibrationHandle | null;
}

export interface RingingAlerts {
  toneError: string | undefined;
  stop: () => void;
  /** Starts the tone and vibration again, e.g. when a snooze could not be planned. */
  restart: () => void;
}

/** The alarm's looping tone and vibration, from the moment it is loaded until stopped. */
export function useRingingAlerts(alarm: Alarm | undefined): RingingAlerts {
  const alerts = useRef<Alerts>({ generation: 0, sound: null, vibration: null });
  const [toneError, setToneError] = useState<string | undefined>(undefined);

  const stop = useCallback(() => {
    const current = alerts.current;
    current.generation += 1;
    current.sound?.stop();
    current.vibration?.stop();
    current.sound = null;
    current.vibration = null;
  }, []);

  const start = useCallback(
    (ringing: Alarm) => {
      stop();
      const current = alerts.current;
      const generation = current.generation;
      startSound({
        toneId: ringing.ringtoneId,
        customUri: ringing.customSoundUri,
        volume: ringing.volume,
        loop: true,
        gradual: ringing.gradualVolume,
      }).then(
        (handle) => {
          if (current.generation === generation) current.sound = handle;
          else handle.stop();
        },
        () => {
          if (current.generation === generation) setToneError(TONE_ERROR);
        },
      );
      if (ringing.vibrate) current.vibration = startAlarmVibration();
    },
    [stop],
  );

  useEffect(() => {
    if (!alarm) return;
    start(alarm);
    return stop;
  }, [alarm, start, stop]);

  const restart = useCallback(() => {
    if (!alarm) return;
    setToneError(undefined);
    start(alarm);
  }, [alarm, start]);

  return { toneError, stop, restart };
}
