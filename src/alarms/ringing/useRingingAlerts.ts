import { useCallback, useEffect, useRef, useState } from 'react';

import {
  startAlarmVibration,
  startSound,
  type SoundHandle,
  type VibrationHandle,
} from '../../sound';
import type { Alarm } from '../../storage/records';
import {
  pauseRingAlerts,
  resumeRingAlerts,
  ringSoundOptions,
  TONE_ERROR,
  useRingSnapshot,
} from '../ringSession';

export { TONE_ERROR } from '../ringSession';

export interface RingingAlerts {
  toneError: string | undefined;
  stop: () => void;
  /** Starts the tone and vibration again, e.g. when a snooze could not be planned. */
  restart: () => void;
}

interface PreviewAlerts {
  generation: number;
  sound: SoundHandle | null;
  vibration: VibrationHandle | null;
}

/** A preview's tone and vibration belong to its screen and end with it. */
function usePreviewAlerts(alarm: Alarm, active: boolean): RingingAlerts {
  const alerts = useRef<PreviewAlerts>({ generation: 0, sound: null, vibration: null });
  const [toneError, setToneError] = useState<string | undefined>(undefined);

  const stop = useCallback(() => {
    const current = alerts.current;
    current.generation += 1;
    current.sound?.stop();
    current.vibration?.stop();
    current.sound = null;
    current.vibration = null;
  }, []);

  const start = useCallback(() => {
    stop();
    const current = alerts.current;
    const generation = current.generation;
    startSound(ringSoundOptions(alarm)).then(
      (handle) => {
        if (current.generation === generation) current.sound = handle;
        else handle.stop();
      },
      () => {
        if (current.generation === generation) setToneError(TONE_ERROR);
      },
    );
    if (alarm.vibrate) current.vibration = startAlarmVibration();
  }, [alarm, stop]);

  useEffect(() => {
    if (!active) return undefined;
    start();
    return stop;
  }, [active, start, stop]);

  const restart = useCallback(() => {
    setToneError(undefined);
    start();
  }, [start]);

  return { toneError, stop, restart };
}

/**
 * The alarm's looping tone and vibration. A real ring sounds through the ring session, so the
 * screen going away (Back, a navigation) does not silence it; a preview's stop with its screen.
 */
export function useRingingAlerts(alarm: Alarm, preview: boolean): RingingAlerts {
  const previewAlerts = usePreviewAlerts(alarm, preview);
  const snapshot = useRingSnapshot();
  if (preview) return previewAlerts;
  return { toneError: snapshot.toneError, stop: pauseRingAlerts, restart: resumeRingAlerts };
}
