// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { NavigatorState } from '../navigator/NavigatorState';
import { NavigatorView } from '../navigator/NavigatorView';
import { PageRoute, ViewModelScope } from '../navigator/Route';
import { useMaybeViewModel, useViewModel } from './useViewModel';

/**
 * Supplies the subscribe and getRevision pair that useViewModel hands to React, plus a disposed
 * flag that lets the test see when a route lets go of its model.
 */
class CounterModel {
  count = 0;
  private listeners = new Set<() => void>();
  private revision = 0;
  disposed = false;
  /**
   * An arrow property keeps `this` bound when React calls it detached from the model; the returned
   * function is the unsubscribe React runs on unmount.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getRevision = () => this.revision;
  bump() {
    this.count += 1;
    // The revision has to move before the listeners run: React compares snapshots when notified
    // and skips the render if the number is unchanged.
    this.revision += 1;
    this.listeners.forEach((l) => l());
  }
  dispose() {
    this.disposed = true;
  }
}

function CounterPage() {
  const vm = useViewModel(CounterModel);
  return <span>count {vm.count}</span>;
}

function Bare() {
  const vm = useMaybeViewModel(CounterModel);
  return <span>{vm ? 'has one' : 'none here'}</span>;
}

afterEach(cleanup);

test('a view rebuilds when its route view model notifies; a route without a scope has none', () => {
  // Records each model a scope creates, so its length shows how many times the factories ran.
  const made: CounterModel[] = [];
  const navigator = new NavigatorState({
    routeGenerator: (name) =>
      name === 'bare'
        ? new PageRoute({ name, builder: () => <Bare /> })
        : new PageRoute({
            name,
            builder: () => <CounterPage />,
            scope: new ViewModelScope(() => {
              const vm = new CounterModel();
              made.push(vm);
              return vm;
            }),
          }),
    initialRoute: 'counter',
  });
  render(<NavigatorView navigator={navigator} />);
  expect(made).toHaveLength(1);
  act(() => made[0].bump());
  expect(screen.getByText('count 1')).toBeTruthy();

  // `void` makes the callback return undefined, so act stays synchronous whatever pushNamed
  // returns.
  act(() => void navigator.pushNamed('bare'));
  expect(screen.getByText('none here')).toBeTruthy();
  act(() => void navigator.pushNamed('counter'));
  expect(made).toHaveLength(2);
  act(() => void navigator.pop());
  // The pop removes only the second counter route, so its model is disposed while the first route,
  // still on the stack, keeps its own.
  expect([made[0].disposed, made[1].disposed]).toEqual([false, true]);
});
