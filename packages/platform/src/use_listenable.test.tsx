// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A notifier whose array keeps its identity, so comparing `items` by reference would show no
 * change.
 */
class Counter extends ChangeNotifier {
  readonly items: number[] = [];
  push(n: number) {
    this.items.push(n); // mutated in place: only the version tells React
    this.notifyListeners();
  }
}

// Two pushes in separate `act` calls must each reach the page, giving `1,2`.
it('re-renders on every notification and unsubscribes on unmount', async () => {
  const counter = new Counter();
  function View() {
    const c = useListenable(counter);
    return <span>{c.items.join(',')}</span>;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<View />));
  await act(async () => counter.push(1));
  await act(async () => counter.push(2));
  expect(host.textContent).toBe('1,2');
  await act(async () => root.unmount());
  // The listener was added by the hook's subscription, so none left means that its cleanup ran on
  // unmount.
  expect(counter.hasListeners).toBe(false);
});
