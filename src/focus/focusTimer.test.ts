/*
 * Checks the focus timer's transitions, which take a state and an instant and hand back an
 * outcome: the next state plus the effects to carry out, or undefined when the action does not
 * apply. Instants are passed in, so no clock is mocked. `effectsOf` turns the effects of an
 * outcome into short words, and the tables compare those words and the new state with what each
 * case expects. Separate groups cover the period length, the start, a clock that was set back, and
 * the restore of a stored timer.
 */
import { makeFocusTimerState, makePersistedFocusTimer } from '../test/fixtures';
import {
  abandonTimer,
  IDLE_FOCUS_TIMER,
  pauseTimer,
  periodSeconds,
  restoreTimer,
  resumeTimer,
  startTimer,
  tickTimer,
  type FocusTimerOutcome,
  type FocusTimerState,
} from './focusTimer';
import type { PersistedFocusTimer } from './focusTimerRepo';

const T0 = 1736150400000;
/** The instant `seconds` after T0. */
const at = (seconds: number) => T0 + seconds * 1000;
/**
 * The planned end of `running`: 1500 s is 25 minutes.
 */
const END = at(1500);

const running = makeFocusTimerState({ startedAt: T0 });
/**
 * A timer that is not running has no end; the frozen `remainingSeconds` alone says how much is
 * left. 613 is also what the first pause case below arrives at.
 */
const paused = makeFocusTimerState({
  startedAt: T0,
  status: 'paused',
  endsAt: null,
  remainingSeconds: 613,
});
const complete = makeFocusTimerState({
  startedAt: T0,
  status: 'complete',
  endsAt: null,
  remainingSeconds: 0,
});
const runningBreak = makeFocusTimerState({
  startedAt: T0,
  mode: 'break',
  label: '',
  durationSeconds: 300,
  remainingSeconds: 300,
  endsAt: at(300),
});

/** The side effects of an outcome as short words, in no particular order. */
function effectsOf(outcome: FocusTimerOutcome): string[] {
  // Null and undefined differ in an outcome: null asks for the stored timer or the booked notice
  // to be removed, undefined leaves it as it is. Only the first adds a word here.
  const effects: string[] = [];
  const { persist, endNotice, record } = outcome;
  if (persist === null) effects.push('clear');
  else if (persist) {
    // The remainder and the end are both spelled out, so a state saved with a stale end fails the
    // comparison.
    effects.push(`save ${persist.status} ${persist.remainingSeconds}s ends ${persist.endsAt}`);
  }
  if (endNotice === null) effects.push('cancel end');
  else if (endNotice) effects.push(`notify ${endNotice.at} "${endNotice.label}"`);
  if (record) {
    const { session } = record;
    const outcomeWord = session.completed ? 'completed' : 'given up';
    // The end instant is part of the text because it differs by case: the planned end for a
    // completed period, the moment of giving up for the other.
    effects.push(
      `record ${record.id} ${session.mode} ${outcomeWord} ${session.durationSeconds}s ended ${session.endedAt}`,
    );
  }
  if (outcome.chime) effects.push('chime');
  return effects;
}

type Action = 'pause' | 'resume' | 'abandon' | 'tick';
/**
 * Gives the four transitions one signature so that a table row can name its action.
 */
const ACTIONS: Record<Action, (s: FocusTimerState, now: number) => FocusTimerOutcome | undefined> =
  {
    // The id maker is for a timer without a session id. The table cases expect the id they came
    // with, so using `foc_new` there would fail them.
    pause: (s, now) => pauseTimer(s, now, () => 'foc_new'),
    resume: (s, now) => resumeTimer(s, now, () => 'foc_new'),
    abandon: abandonTimer,
    tick: tickTimer,
  };

describe('period length', () => {
  // Minutes become whole seconds, at least one: 1.26 minutes are 75.6 s and round to 76, while
  // 0.001 minutes are 0.06 s and are raised to 1. Zero, negative and NaN lengths end at 1 too, so
  // a period can't be empty.
  it.each([
    [25, 1500],
    [0.001, 1],
    [0, 1],
    [-5, 1],
    [1.26, 76],
    [Number.NaN, 1],
  ])('%p minutes last %p seconds', (minutes, seconds) => {
    expect(periodSeconds(minutes)).toBe(seconds);
  });
});

describe('start', () => {
  it('runs from now to a fixed end, trimmed label, and saves and announces it', () => {
    const outcome = startTimer('focus', 25, '  Essay  ', 'foc_a', T0);
    // The whole state is compared, so a field added to it has to be added here as well.
    expect(outcome.state).toEqual({
      status: 'running',
      mode: 'focus',
      label: 'Essay',
      durationSeconds: 1500,
      remainingSeconds: 1500,
      endsAt: END,
      startedAt: T0,
      sessionId: 'foc_a',
    });
    expect(outcome.persist).toEqual({
      id: 'foc_a',
      mode: 'focus',
      label: 'Essay',
      durationSeconds: 1500,
      startedAt: T0,
      endsAt: END,
      remainingSeconds: 1500,
      status: 'running',
    });
    // The notice is booked for the same instant that is saved as the end.
    expect(effectsOf(outcome)).toEqual([`save running 1500s ends ${END}`, `notify ${END} "Essay"`]);
  });

  it('gives a period of 0.001 minutes one second', () => {
    // A label of blanks is trimmed to an empty one.
    expect(startTimer('break', 0.001, '   ', 'foc_b', T0).state).toMatchObject({
      mode: 'break',
      label: '',
      durationSeconds: 1,
      endsAt: T0 + 1000,
    });
  });
});

// Remainders are rounded up: at 10.5 s a 1500 s period has 1489.5 s left and shows 1490, and at
// 1499.2 s it still shows 1, so 0 appears only once the period is over. A resumed period ends at
// the resume plus its frozen remainder, 1487.7 + 613 = 2100.7 s after T0. Given-up focus counts
// the time run, not the time passed: 1500 - 1200 = 300 s after an hour's pause.
describe('transitions', () => {
  // [case, state, action, seconds after T0, expected state changes, expected effects]
  const table: [string, FocusTimerState, Action, number, Partial<FocusTimerState>, string[]][] = [
    [
      'pause freezes the rounded-up remainder (612.3 s left)',
      running,
      'pause',
      887.7,
      { status: 'paused', remainingSeconds: 613, endsAt: null },
      ['save paused 613s ends null', 'cancel end'],
    ],
    [
      'pause past the end freezes 0',
      running,
      'pause',
      1600,
      { status: 'paused', remainingSeconds: 0, endsAt: null },
      ['save paused 0s ends null', 'cancel end'],
    ],
    [
      'resume 10 minutes later ends 613 s after the resume, first start kept',
      paused,
      'resume',
      1487.7,
      { status: 'running', endsAt: at(1487.7 + 613) },
      [`save running 613s ends ${at(1487.7 + 613)}`, `notify ${at(1487.7 + 613)} "Essay"`],
    ],
    ['tick mid-period counts down', running, 'tick', 10.5, { remainingSeconds: 1490 }, []],
    ['tick in the last second shows 1', running, 'tick', 1499.2, { remainingSeconds: 1 }, []],
    [
      'tick at the end completes with the full length',
      running,
      'tick',
      1500,
      { status: 'complete', remainingSeconds: 0, endsAt: null },
      ['clear', 'cancel end', `record foc_run focus completed 1500s ended ${END}`, 'chime'],
    ],
    [
      // The phone slept through the end: the session still ends at its planned end.
      'tick long after the end records the planned end, not now',
      running,
      'tick',
      4000,
      { status: 'complete', remainingSeconds: 0, endsAt: null },
      ['clear', 'cancel end', `record foc_run focus completed 1500s ended ${END}`, 'chime'],
    ],
    [
      'giving up focus after 59 s records nothing',
      running,
      'abandon',
      59,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end'],
    ],
    [
      'giving up focus after 60 s records 60 s ending now',
      running,
      'abandon',
      60,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end', `record foc_run focus given up 60s ended ${at(60)}`],
    ],
    [
      'giving up a break records nothing',
      runningBreak,
      'abandon',
      200,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end'],
    ],
    [
      'giving up after an hour paused counts only the 5 minutes run',
      { ...paused, remainingSeconds: 1200 },
      'abandon',
      3900,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end', `record foc_run focus given up 300s ended ${at(3900)}`],
    ],
    [
      'giving up when complete clears storage and records nothing',
      complete,
      'abandon',
      1600,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end'],
    ],
    [
      'giving up when idle clears storage too',
      IDLE_FOCUS_TIMER,
      'abandon',
      0,
      IDLE_FOCUS_TIMER,
      ['clear', 'cancel end'],
    ],
  ];

  it.each(table)('%s', (_name, state, action, seconds, changes, effects) => {
    // Some actions may return undefined, hence the `?.` below; an action wrongly ignored then
    // fails the comparison instead of throwing.
    const outcome = ACTIONS[action](state, at(seconds));
    // Fields a row does not list must stay as they were, so an unexpected change fails too. The
    // rows that give up list the complete idle state and so replace every field.
    expect(outcome?.state).toEqual({ ...state, ...changes });
    // Both lists are sorted because the order of effects carries no meaning; the expected one is
    // copied first so that the table stays untouched.
    expect(outcome && effectsOf(outcome).sort()).toEqual([...effects].sort());
  });

  // [state, action, seconds after T0]
  const ignored: [string, Action, number][] = [
    ['idle', 'pause', 10],
    ['paused', 'pause', 10],
    ['complete', 'pause', 10],
    ['idle', 'resume', 10],
    ['running', 'resume', 10],
    ['complete', 'resume', 10],
    ['idle', 'tick', 2000],
    ['paused', 'tick', 2000],
    ['complete', 'tick', 2000],
    // Same whole second as shown: nothing to publish.
    ['running', 'tick', 0.4],
  ];
  // Lets the list above name its states, which keeps the test titles readable.
  const byName: Record<string, FocusTimerState> = {
    idle: IDLE_FOCUS_TIMER,
    running,
    paused,
    complete,
  };

  it.each(ignored)('%s ignores %s', (name, action, seconds) => {
    // An ignored action gives undefined, not an outcome with an unchanged state. The tick at 0.4 s
    // is such a case: 1499.6 s left round up to the 1500 already shown. The idle fallback is there
    // for the type only, as each name in the list has its state.
    expect(ACTIONS[action](byName[name] ?? IDLE_FOCUS_TIMER, at(seconds))).toBeUndefined();
  });

  it('pauses and resumes a run that lost its identity under a fresh one', () => {
    // A running state whose session id and start are both gone.
    const orphan = { ...running, sessionId: null, startedAt: null };
    const pausedOrphan = pauseTimer(orphan, at(100), () => 'foc_new');
    // The real start is lost, so the new identity begins at the pause, 100 s after T0. State and
    // stored timer must carry the same id and start, or a later restore would continue another
    // session.
    expect(pausedOrphan?.state).toMatchObject({ sessionId: 'foc_new', startedAt: at(100) });
    expect(pausedOrphan?.persist).toMatchObject({ id: 'foc_new', startedAt: at(100) });
    // Without an identity there is nothing to record at the end.
    expect(tickTimer(orphan, END)?.record).toBeUndefined();
  });
});

describe('the clock set back while running', () => {
  it('goes on from the remainder last shown, stored and announced again', () => {
    // The display stands at 900 s when the clock jumps.
    const shown = { ...running, remainingSeconds: 900 };
    // An hour before T0 the old end is 1500 + 3600 = 5100 s away, far more than the 900 s shown,
    // which is how a clock set back can be told from a normal tick.
    const outcome = tickTimer(shown, at(-3600));
    // 900 s after the new now, which is 2700 s before T0.
    const endsAt = at(-3600 + 900);
    // Only the end moves; the remainder stays at 900, so the display does not jump.
    expect(outcome?.state).toEqual({ ...shown, endsAt });
    // The old end is in storage and in the booked notice as well, so both have to be replaced
    // along with the state.
    expect(effectsOf(outcome!).sort()).toEqual(
      [`save running 900s ends ${endsAt}`, `notify ${endsAt} "Essay"`].sort(),
    );
  });
});

describe('restore', () => {
  // A running 1500 s period as it was saved at its start; the rows change only the fields they
  // need.
  const stored = makePersistedFocusTimer({ startedAt: T0 });

  const table: [string, PersistedFocusTimer | undefined, number, FocusTimerState, string[]][] = [
    ['nothing stored is idle', undefined, 0, IDLE_FOCUS_TIMER, []],
    [
      'a paused timer stays paused with its frozen remainder',
      { ...stored, status: 'paused', endsAt: null, remainingSeconds: 613 },
      5000,
      paused,
      [],
    ],
    [
      'opened 10 minutes after the start: running, end announced again at the same instant',
      stored,
      600,
      { ...running, remainingSeconds: 900 },
      [`notify ${END} "Essay"`],
    ],
    [
      'opened 30 minutes after the start: complete, recorded at the planned end, silent',
      stored,
      1800,
      complete,
      ['clear', 'cancel end', `record foc_run focus completed 1500s ended ${END}`],
    ],
    [
      // It could never reach an end; frozen it can still be resumed or given up.
      'a running timer without an end is kept paused',
      { ...stored, endsAt: null, remainingSeconds: 613 },
      600,
      paused,
      [],
    ],
    // The clock set back 3 h after the start: 12300 s would be left of a 1500 s period.
    [
      'the clock set back: capped to the full length from now, stored and announced again',
      stored,
      -10800,
      { ...running, remainingSeconds: 1500, endsAt: at(-10800 + 1500) },
      [`save running 1500s ends ${at(-10800 + 1500)}`, `notify ${at(-10800 + 1500)} "Essay"`],
    ],
    [
      'one second more than the length: capped',
      stored,
      -1,
      { ...running, remainingSeconds: 1500, endsAt: at(1499) },
      [`save running 1500s ends ${at(1499)}`, `notify ${at(1499)} "Essay"`],
    ],
    ['exactly the length left: as stored', stored, 0, running, [`notify ${END} "Essay"`]],
  ];

  // What is left is the stored end minus now: opened at 600 s that is 900 s, and at 1800 s the end
  // has passed. More than the full length can only come from a changed clock: one second before T0
  // there would be 1501 s left, so the end moves to -1 + 1500 = 1499 s. Exactly 1500 s is still
  // accepted as stored.
  it.each(table)('%s', (_name, timer, seconds, state, effects) => {
    // Unlike the actions above, a restore gives an outcome in every case here, even with nothing
    // stored.
    const outcome = restoreTimer(timer, at(seconds));
    expect(outcome.state).toEqual(state);
    // A running timer has its end announced again even if nothing is saved, while a period that
    // ended meanwhile is recorded without a chime.
    expect(effectsOf(outcome).sort()).toEqual([...effects].sort());
  });
});
