import { followChanges, type DataChange } from '../storage/changes';
import { startMorningWakes } from '../shell/morningWake';
import { startReplanning } from '../shell/replan';

/** Follows store changes with the shell's re-plan for the file's tests, as the running app does. */
export function withReplanning(): void {
  let stop: (() => void) | undefined;
  beforeAll(() => {
    stop = startReplanning();
  });
  afterAll(() => stop?.());
}

/**
 * A follower standing in for the shell's re-plan, fresh for every test: it records the changes the
 * stores publish and can be made to fail (`mockRejectedValueOnce`) as a failed re-plan would.
 */
export function withChangeFollower(): jest.Mock<Promise<void>, [DataChange]> {
  const follower = jest.fn<Promise<void>, [DataChange]>(async () => undefined);
  let stop: (() => void) | undefined;
  beforeEach(() => {
    follower.mockReset().mockResolvedValue(undefined);
    stop = followChanges(follower);
  });
  afterEach(() => stop?.());
  return follower;
}

/** Follows ended rings with the shell's morning wake for the file's tests, as the app does. */
export function withMorningWakes(): void {
  let stop: (() => void) | undefined;
  beforeAll(() => {
    stop = startMorningWakes();
  });
  afterAll(() => stop?.());
}
