/*
 * Checks how the sheet, the confirm dialog and the discard guard answer each way of closing them.
 * The sheet and the dialog are rendered with a fixed `visible`, so those tests see only the
 * callbacks their owner would get. The guard is tested through a small editor component, where
 * requests to close, the question and its answers run together as they would on a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Modal, ScrollView, Text } from 'react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { ConfirmDialog } from './confirmDialog';
import { DiscardChangesDialog, useDiscardGuard } from './discardDialog';
import { Sheet } from './sheet';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

// Returns to the default settings, so that the motion choice made in one test does not carry over
// into the next.
beforeEach(() => setTestSettings());

/** The system back action reaches a modal as its close request. */
function pressBack() {
  // `getByType` throws unless exactly one modal is found, so this needs a single modal in the
  // tree.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('Sheet', () => {
  // Leaving `scroll` undefined tests the sheet's own default.
  function renderSheet(scroll?: boolean) {
    const onClose = jest.fn();
    renderWithTheme(
      <Sheet visible title="Pick a tone" scroll={scroll} onClose={onClose}>
        <Text>Body</Text>
      </Sheet>,
    );
    return onClose;
  }

  it.each([
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    // Screen readers stay inside the panel, so the backdrop counts as hidden from them.
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the back action', pressBack],
  ])('asks its owner to close on %s and stays open', (_, close) => {
    const onClose = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner here never changes `visible`, so the body must remain: the sheet asks to close but
    // does not hide itself.
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with scroll %p has %p scroll areas', (scroll, count) => {
    renderSheet(scroll);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(count);
  });

  it.each([
    ['full', [0]],
    ['reduced', []],
  ] as const)('with motion %s the panel slides to %p (else only fades)', (choice, slides) => {
    setTestSettings({ reduceMotion: choice });
    // Has to be in place before rendering, because the slide is started by the render itself.
    const timing = jest.spyOn(Animated, 'timing');
    renderSheet();
    // Compares the targets of all the timing animations started: a single one ending at 0 with
    // full motion, none at all with reduced motion.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual(slides);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    // Puts the real function back, so later tests do not run through this spy.
    timing.mockRestore();
  });

  it('shows nothing while hidden', () => {
    renderWithTheme(
      <Sheet visible={false} title="Pick a tone" onClose={jest.fn()}>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  function renderDialog(extra: { loading?: boolean; destructive?: boolean } = {}) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // `extra` is spread last, so a test can override the defaults set here.
    renderWithTheme(
      <ConfirmDialog
        visible
        title="Delete all alarms?"
        message="This cannot be undone."
        confirmLabel="Delete"
        onConfirm={onConfirm}
        onCancel={onCancel}
        {...extra}
      />,
    );
    return { onConfirm, onCancel };
  }

  it('ignores taps on the backdrop', () => {
    const { onConfirm, onCancel } = renderDialog();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reports the back action and the cancel button as cancel', () => {
    const { onConfirm, onCancel } = renderDialog();
    // The owner leaves `visible` true, so the dialog is still there for the cancel button to be
    // pressed next, which makes two cancels.
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms, and takes no confirmation while busy', () => {
    const idle = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(idle.onConfirm).toHaveBeenCalledTimes(1);
    // Removes the first dialog, so the search for "Delete" below finds only the busy one.
    screen.unmount();

    const busy = renderDialog({ loading: true, destructive: true });
    const confirm = screen.getByRole('button', { name: 'Delete' });
    // The button keeps its name while busy, so it can still be found, but the press on it has no
    // effect.
    expect(confirm).toBeBusy();
    fireEvent.press(confirm);
    expect(busy.onConfirm).not.toHaveBeenCalled();
  });
});

describe('the discard guard', () => {
  // The smallest owner of a guard: the text asks to close, and the guard's `dialog` props drive
  // the question. `leave` stands for whatever really closes the screen.
  function Editor({ dirty, leave }: { dirty: boolean; leave: () => void }) {
    const guard = useDiscardGuard(dirty, leave);
    return (
      <>
        <Text onPress={guard.requestClose}>Close editor</Text>
        <DiscardChangesDialog {...guard.dialog} />
      </>
    );
  }
  // Goes through the guard rather than calling `leave` directly, so the guard decides what
  // happens.
  const close = () => fireEvent.press(screen.getByText('Close editor'));

  it('leaves at once without changes', () => {
    const leave = jest.fn();
    renderWithTheme(<Editor dirty={false} leave={leave} />);
    close();
    expect(leave).toHaveBeenCalledTimes(1);
    // With nothing to lose, the question is skipped altogether.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('asks with changes: "Keep editing" and the back action stay, "Discard" leaves', () => {
    const leave = jest.fn();
    renderWithTheme(<Editor dirty leave={leave} />);
    close();
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // Asks a second time, which also shows that "Keep editing" left the guard ready to be used
    // again.
    close();
    pressBack();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // Checked after both ways of staying, so neither of them has left the editor.
    expect(leave).not.toHaveBeenCalled();

    close();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // Discarding also closes the question, although this `leave` is a stub that removes nothing
    // from the screen.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('catches the hardware back button while there are changes', () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    // Spied on before rendering, so that the guard's registration is recorded.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const leave = jest.fn();
    renderWithTheme(<Editor dirty leave={leave} />);
    // Takes the most recent registration, whose second argument is the handler.
    const handler = add.mock.calls.at(-1)?.[1];
    let handled: boolean | null | undefined;
    // Calling the handler directly opens the dialog through a state change, so it runs inside
    // `act` to have that rendered before the checks.
    act(() => {
      handled = (handler as () => boolean | null | undefined)();
    });
    // Returning true tells React Native that the press was dealt with, so the default back action
    // does not follow.
    expect(handled).toBe(true);
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    expect(leave).not.toHaveBeenCalled();
    add.mockRestore();
  });
});
