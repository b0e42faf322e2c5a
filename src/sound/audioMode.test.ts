/** @zone-free */
import { setAudioService } from '../platform/audio';
import { createFakeAudio } from '../test/fakeAudio';
import { configureAlarmAudio, startSound } from './player';

// Its own file: the "already set" mark lives for the module, as it does for the process.
afterEach(() => setAudioService(null));

it('sets the alarm mode once per process, retrying after a failure', async () => {
  const audio = createFakeAudio({ audioModeFailures: 1 });
  setAudioService(audio);

  await configureAlarmAudio();
  // the failed attempt does not keep the tone from playing
  await startSound({ toneId: 'zen', volume: 0.5, loop: false });
  expect(audio.live()).toHaveLength(1);
  await configureAlarmAudio();
  await startSound({ toneId: 'zen', volume: 0.5, loop: false });

  expect(audio.modeRequests).toHaveLength(2);
  expect(audio.modeRequests[0]).toEqual({
    playsInSilentMode: true,
    interruptOthers: true,
    playsInBackground: true,
    routeThroughEarpiece: false,
    allowsRecording: false,
  });
});
