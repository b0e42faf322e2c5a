/*
 * Renders parts wrapped by `lazyScreen` with a mock loader and checks what the user sees while the
 * code is fetched, once it is in, and after a failed fetch. Each test wraps its own loader, so
 * neither the loaded part nor the pending fetch carries over to the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../test/renderWithTheme';
import { lazyScreen } from './lazyScreen';

const Part = ({ name }: { name: string }) => <Text>{`Loaded ${name}`}</Text>;
const Waiting = ({ name }: { name: string }) => <Text>{`Waiting ${name}`}</Text>;

describe('a lazily fetched screen or part', () => {
  it('draws its placeholder until its code is in, then itself with the same props', async () => {
    const load = jest.fn(async () => Part);
    const Lazy = lazyScreen(load, { placeholder: Waiting });
    renderWithTheme(<Lazy name="entry" />);
    // Read without waiting: with a placeholder the first fetch starts only two animation frames
    // after mounting.
    expect(screen.getByText('Waiting entry')).toBeTruthy();
    expect(await screen.findByText('Loaded entry')).toBeTruthy();
    // Fetched once: a second one draws at once.
    renderWithTheme(<Lazy name="again" />);
    expect(screen.getByText('Loaded again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says why a fetch failed and fetches again on "Try again"', async () => {
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('The network is gone.'))
      .mockResolvedValue(Part);
    const Lazy = lazyScreen(load, { placeholder: Waiting });
    renderWithTheme(<Lazy name="entry" />);
    expect(await screen.findByText('The network is gone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loaded entry')).toBeTruthy();
    // A rejected fetch clears the pending promise, so the retry calls `load` anew: one rejected
    // call and one resolved make 2.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
