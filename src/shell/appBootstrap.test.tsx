/*
 * Exercises the boot gate together with its screen, rendering both through a small Gate component.
 * The first group passes in hand-made run functions that resolve or reject, and checks the text
 * and buttons each outcome yields. The second works on a real database file that is damaged after
 * a clean close, so that opening succeeds and the later check is what fails. Database access goes
 * through the Node variants of the platform modules, while the salvage export is mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  checkIntegrityInSlices,
  closeDatabase,
  DatabaseOpenError,
  forgetDatabaseForTests,
  getDatabase,
  markCleanlyClosed,
} from '../storage/database';
import { exportReadableData } from '../storage/salvage';
import { withTestDatabase } from '../test/database';
import { tearIndexPage } from '../test/damage';
import { AppBootstrap } from './appBootstrap';
import { BootScreen } from './bootScreen';

// A bare jest.fn() returns undefined, so a test that presses the export button must first give it
// a promise to return.
jest.mock('../storage/salvage', () => ({ exportReadableData: jest.fn() }));
// A real file on disk, as the unit tests open it.
jest.mock('../platform/database', () => jest.requireActual('../platform/database.node'));
jest.mock('../platform/openMarker', () => jest.requireActual('../platform/openMarker.node'));

/**
 * Resolves at once, so a gate that became ready stays ready where the later check isn't the
 * subject. It sits outside Gate because the effect in AppBootstrap depends on `later`: a new
 * function on each render would start the boot again.
 */
const nothingLater = () => Promise.resolve();

function Gate({
  run,
  later = nothingLater,
}: {
  run: () => Promise<void>;
  later?: () => Promise<void>;
}) {
  // AppBootstrap uses useState and useEffect, so it follows the rules of hooks and is called on
  // each render, ahead of the early return.
  const boot = AppBootstrap(run, later);
  if (boot.status === 'ready') return <Text>started</Text>;
  return (
    <BootScreen
      error={boot.status === 'error' ? boot.error : undefined}
      onRetry={boot.status === 'error' ? boot.retry : undefined}
      readable={boot.readable}
      onTakeOver={boot.status === 'error' && boot.inUse ? boot.takeOver : undefined}
    />
  );
}

/**
 * Hands out a promise's resolve and reject so that a test decides when an attempt ends. The
 * Promise executor runs synchronously, so both are assigned before the return, which the `!`
 * declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AppBootstrap with BootScreen', () => {
  it('shows the failure with "Try again", and a retry that opens shows the app', async () => {
    // One promise per attempt, given out in call order: the first run gets attempts[0], the retry
    // attempts[1]. A third run would throw on the missing entry.
    const attempts = [deferred(), deferred()];
    let call = 0;
    const run = jest.fn(() => attempts[call++]!.promise);
    render(<Gate run={run} />);
    expect(screen.getByText('Opening your data…')).toBeTruthy();

    // act flushes the state update that follows the rejection, so the next assertions see the
    // error screen.
    await act(async () => attempts[0]!.reject(new Error('disk I/O error')));
    expect(screen.getByText('disk I/O error')).toBeTruthy();
    expect(screen.queryByText('Opening your data…')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Opening your data…')).toBeTruthy();
    expect(screen.queryByText('disk I/O error')).toBeNull();

    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('started')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an error without a message', new Error('')],
    ['a thrown non-error', { code: 5 }],
  ])('shows the fallback text for %s', async (_name, failure) => {
    // The arrow function is created once, by this render call. Gate's own state updates re-render
    // it with the same props, so `run` is not started again.
    render(<Gate run={() => Promise.reject(failure)} />);
    expect(await screen.findByText('Tamberlow could not start.')).toBeTruthy();
  });

  it.each([
    ['a newer file that still reads', new DatabaseOpenError('newer', 'Too new.', true), true],
    ['a file nothing reads from', new DatabaseOpenError('notDatabase', 'Not ours.', false), false],
    ['any other failure', new Error('disk I/O error'), false],
  ])('offers "Export what can be read" only for %s', async (_name, failure, offered) => {
    render(<Gate run={() => Promise.reject(failure)} />);
    // Waiting for "Try again" proves the error state is up; without it, a missing export button
    // could just mean the screen was still loading.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export what can be read' }) !== null).toBe(
      offered,
    );
  });

  it('offers "Use it here" when another tab has the data, and opens after taking it over', async () => {
    // The first call fails as in use. Pressing the button asks for the takeover and then starts a
    // new attempt, which gets the second, resolved result; hence two calls below.
    const run = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new DatabaseOpenError('inUse', 'Tamberlow is open in another tab'))
      .mockResolvedValueOnce(undefined);
    render(<Gate run={run} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Use it here' }));
    expect(await screen.findByText('started')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('saves what can be read and says how it went, naming what could not be read', async () => {
    jest.mocked(exportReadableData).mockResolvedValueOnce({
      uri: 'cache:tamberlow-readable-2025-03-04.json',
      fileName: 'tamberlow-readable-2025-03-04.json',
      unreadable: ['reflections'],
      delivery: 'downloaded',
    });
    render(<Gate run={() => Promise.reject(new DatabaseOpenError('newer', 'Too new.', true))} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Export what can be read' }));
    expect(
      await screen.findByText(
        'Downloaded what could be read as tamberlow-readable-2025-03-04.json. Not readable: reflections.',
      ),
    ).toBeTruthy();
  });
});

describe('the check after the first screen', () => {
  const db = withTestDatabase();

  it('finds a torn file that opened after a clean close, and brings back the boot screen', async () => {
    const conn = await getDatabase();
    await conn.runAsync(
      "INSERT INTO priorities (id, date, title, position, done, created_at) VALUES ('pri_1', '2025-03-04', 'Plan', 0, 0, 1)",
    );
    markCleanlyClosed(true);
    await closeDatabase();
    // The damage comes after the clean close and before the module's state is forgotten, so the
    // gate's own getDatabase call meets the torn file.
    tearIndexPage(db.file(), 'idx_priorities_date');
    forgetDatabaseForTests();

    let showApp!: () => void;
    const shown = new Promise<void>((resolve) => (showApp = resolve));
    // Held back until showApp is called, so "started" can be seen before the check fails. The
    // function passed to the check resolves at once, so the slices don't wait for idle time.
    const later = async () => {
      await shown;
      await checkIntegrityInSlices(async () => undefined);
    };
    render(<Gate run={async () => void (await getDatabase())} later={later} />);
    // The file opened without being checked first: the app is up.
    expect(await screen.findByText('started')).toBeTruthy();
    // Releases the check; its rejection takes the gate from ready to error.
    await act(async () => showApp());

    expect(await screen.findByText(/The data file is damaged/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export what can be read' })).toBeTruthy();
    // Trying again checks the whole file before anything shows, and says the same.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/The data file is damaged/)).toBeTruthy();
    expect(screen.queryByText('started')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export what can be read' })).toBeTruthy();
  });
});
