/*
 * Drives the rendered challenge control as a person would: typing and pressing Unlock for the
 * math, pressing in and out for the hold. The math cases build the same problems a second time
 * from a shared seed, so they know the answers without reading them off the screen. A new fake
 * haptics service is put in before each test and taken out afterwards. The hold cases run on fake
 * timers, so five seconds pass at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHapticsService } from '../../platform/haptics';
import { createFakeHaptics, type FakeHaptics } from '../../test/fakeHaptics';
import { renderWithTheme } from '../../test/renderWithTheme';
import type { MathLevel } from '../../storage/records';
import { ChallengeBlock } from './challengeBlock';
import { createMathChallenge } from './challenges';

let haptics: FakeHaptics;

beforeEach(() => {
  haptics = createFakeHaptics();
  setHapticsService(haptics);
});

afterEach(() => setHapticsService(null));

/**
 * The block and createMathChallenge must both get this seed. Without it the block draws a random
 * one, and the expected problems no longer match those on screen.
 */
const SEED = 7;

describe('math challenge', () => {
  function showMath(level: MathLevel = 'easy') {
    const onSolved = jest.fn();
    renderWithTheme(
      <ChallengeBlock challenge="math" mathLevel={level} onSolved={onSolved} seed={SEED} />,
    );
    const problems = createMathChallenge(level, SEED);
    // Looked up again at each call, so the props read are those of the latest render.
    const field = () => screen.getByLabelText('Answer the math challenge');
    const unlock = () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    const answer = (text: string) => {
      fireEvent.changeText(field(), text);
      unlock();
    };
    return { onSolved, problems, field, unlock, answer };
  }

  it('poses the sum and keeps only digits as they are typed', () => {
    const { field, problems } = showMath();
    expect(screen.getByText('Solve to stop the alarm')).toBeTruthy();
    expect(screen.getByText(`${problems[0]!.question} = ?`)).toBeTruthy();
    expect(field().props.placeholder).toBe('Answer');
    expect(field().props.maxLength).toBe(4);
    // The minus, the space, the letter and the full stop are dropped, which leaves "4".
    fireEvent.changeText(field(), '-4 a.');
    expect(screen.getByDisplayValue('4')).toBeTruthy();
  });

  it('refuses a wrong or empty answer with a warning and keeps the same sum', () => {
    const { onSolved, field, unlock, problems } = showMath();
    // Nothing has been typed yet; an empty field counts as a wrong answer and not as zero.
    unlock();
    expect(screen.getByText('Not quite — try again.')).toBeTruthy();
    // Typing alone must clear the message, so the one seen after the next press can only come from
    // that second attempt.
    fireEvent.changeText(field(), String(problems[0]!.answer + 1));
    expect(screen.queryByText('Not quite — try again.')).toBeNull();
    unlock();
    expect(screen.getByText('Not quite — try again.')).toBeTruthy();
    expect(screen.getByText(`${problems[0]!.question} = ?`)).toBeTruthy();
    expect(haptics.cues).toEqual(['warning', 'warning']);
    expect(onSolved).not.toHaveBeenCalled();
  });

  it('accepts the answer typed with a leading zero', () => {
    const { onSolved, answer, problems } = showMath();
    // An easy answer is at most 9 + 9 = 18, so with the extra zero it has three digits at most and
    // still fits the field's four.
    answer(`0${problems[0]!.answer}`);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Not quite — try again.')).toBeNull();
  });

  it.each<[MathLevel, number]>([
    ['easy', 1],
    ['normal', 2],
    ['hard', 3],
  ])('at %s asks %d problems one at a time, and stops the alarm after the last', (level, count) => {
    const { onSolved, answer, problems } = showMath(level);
    expect(problems).toHaveLength(count);
    problems.forEach((problem, index) => {
      if (count > 1) {
        expect(screen.getByText(`Solve ${index + 1} of ${count} to stop the alarm`)).toBeTruthy();
      }
      expect(screen.getByText(`${problem.question} = ?`)).toBeTruthy();
      // A wrong answer on the way keeps this problem.
      answer(String(problem.answer + 1));
      expect(screen.getByText(`${problem.question} = ?`)).toBeTruthy();
      expect(onSolved).not.toHaveBeenCalled();
      answer(String(problem.answer));
      // The field is emptied after the last problem too, since the block stays mounted here:
      // onSolved is only a mock.
      expect(screen.getByLabelText('Answer the math challenge').props.value).toBe('');
    });
    expect(onSolved).toHaveBeenCalledTimes(1);
  });
});

describe('hold challenge', () => {
  // The hold reads the clock as well as ticking, so advancing the timers has to move both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function showHold() {
    const onSolved = jest.fn();
    renderWithTheme(<ChallengeBlock challenge="hold" onSolved={onSolved} />);
    const target = screen.getByRole('button', { name: 'Hold for 5 seconds to dismiss' });
    // The ring sits inside a view hidden from accessibility, so a plain query would miss it and
    // the check for null would pass for the wrong reason.
    const arc = () => screen.queryByTestId('progress-arc', { includeHiddenElements: true });
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { onSolved, target, arc, wait };
  }

  it('empties the ring when released at 4.9 s, and starts from zero on the next hold', () => {
    const { onSolved, target, arc, wait } = showHold();
    expect(screen.getByText('Press and hold for 5 seconds to dismiss')).toBeTruthy();
    fireEvent(target, 'pressIn');
    wait(4900);
    expect(arc()).not.toBeNull();
    fireEvent(target, 'pressOut');
    expect(arc()).toBeNull();

    fireEvent(target, 'pressIn');
    // The two holds add up to 9.8 s, so any progress carried over from the first would solve the
    // challenge here.
    wait(4900);
    expect(onSolved).not.toHaveBeenCalled();
    fireEvent(target, 'pressOut');
    wait(1000);
    expect(onSolved).not.toHaveBeenCalled();
  });

  it('solves at the first tick at 5 s, once', () => {
    const { onSolved, target, wait } = showHold();
    fireEvent(target, 'pressIn');
    // Ticks come every 100 ms: the last one so far was at 4900 ms, a progress of 0.98, and the
    // next falls exactly on 5000.
    wait(4999);
    expect(onSolved).not.toHaveBeenCalled();
    wait(1);
    expect(onSolved).toHaveBeenCalledTimes(1);
    wait(2000);
    expect(onSolved).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it goes away mid-hold', () => {
    const onSolved = jest.fn();
    const view = renderWithTheme(<ChallengeBlock challenge="hold" onSolved={onSolved} />);
    fireEvent(screen.getByRole('button', { name: 'Hold for 5 seconds to dismiss' }), 'pressIn');
    view.unmount();
    act(() => jest.advanceTimersByTime(6000));
    expect(onSolved).not.toHaveBeenCalled();
    // A silent callback is not enough: the count shows that the repeating timer itself was
    // cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
