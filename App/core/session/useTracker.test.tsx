/*
 * Runs useTracker in small rendered components and reads the drawn text after each write. The
 * first test goes through a LocalCollection query, the second through a ReactiveVar and the
 * computation that read it. Writes sit in an awaited act, so the re-render they cause is done
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalCollection } from './localCollection';
import { Computation, currentComputation, ReactiveVar } from './tracker';
import { useTracker } from './useTracker';

function Lines({ basket, partner }: { basket: LocalCollection; partner: string }) {
  const lines = useTracker(() => basket.find({ partner }).map((d) => d._id), [partner]);
  return <Text testID="lines">{lines.join(',') || 'none'}</Text>;
}

const text = () => screen.getByTestId('lines').props.children;

test('re-renders when what the computation read changes, and on new deps', async () => {
  const basket = new LocalCollection(null);
  basket.insert({ _id: 'a', partner: 'p1' });
  const view = await render(<Lines basket={basket} partner="p1" />);
  expect(text()).toBe('a');

  await act(async () => {
    // Only b matches partner p1; c belongs to p2, so the text becomes a,b and c shows up only
    // after the deps change below.
    basket.insert({ _id: 'b', partner: 'p1' });
    basket.insert({ _id: 'c', partner: 'p2' });
  });
  expect(text()).toBe('a,b');

  await view.rerender(<Lines basket={basket} partner="p2" />);
  expect(text()).toBe('c');
});

test('the computation stops on unmount', async () => {
  const tick = new ReactiveVar(0);
  let computation: Computation | null = null;
  let runs = 0;
  function Probe() {
    const n = useTracker(() => {
      // The hook returns just the value, so the computation is caught from inside its own run.
      computation = currentComputation();
      runs++;
      return tick.get();
    }, []);
    return <Text testID="lines">{String(n)}</Text>;
  }
  const view = await render(<Probe />);
  await act(async () => tick.set(1));
  expect(text()).toBe('1');
  await view.unmount();
  expect(computation!.stopped).toBe(true);
  // Counted after the unmount, so a re-run caused by the next write would show as a difference.
  const before = runs;
  await act(async () => tick.set(2));
  expect(runs).toBe(before);
});
