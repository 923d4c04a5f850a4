/*
 * Checks when a view model scope creates its holder and when it closes it. A counter component
 * looks the holder up and renders its state, while the `create` functions record whether a holder
 * was made. Closing waits for a microtask, so the tests let pending microtasks run before they
 * look.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ViewModel } from './ViewModel';
import { createViewModelScope, useViewModelState } from './viewModelScope';

class CounterViewModel extends ViewModel<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

const CounterScope = createViewModelScope<CounterViewModel>('CounterViewModel');

function Counter() {
  const vm = CounterScope.use();
  const count = useViewModelState(vm);
  return (
    <button type="button" onClick={() => vm.increment()}>
      {`count ${count}`}
    </button>
  );
}

describe('createViewModelScope', () => {
  it('survives strict mode: the holder in use stays open, and closes when the scope goes', async () => {
    const created: CounterViewModel[] = [];
    const create = () => {
      const vm = new CounterViewModel();
      created.push(vm);
      return vm;
    };
    const { unmount } = render(
      <StrictMode>
        <CounterScope.Provider create={create}>
          <Counter />
        </CounterScope.Provider>
      </StrictMode>,
    );
    // Strict mode mounts, unmounts and mounts again, so the mount count goes 1, 0, 1. The close
    // check queued by the unmount runs here, sees 1 and leaves the holder open.
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(created[0]!.isClosed).toBe(false);
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    unmount();
    // The unmount queued its close check before this await, so the check has run when the test
    // continues.
    await Promise.resolve();
    expect(created[0]!.isClosed).toBe(true);
  });

  // Only a lookup calls `create`, and the release on unmount must not make a holder just to close
  // it.
  it('creates no holder that nothing looks up', async () => {
    const create = vi.fn(() => new CounterViewModel());
    const { unmount } = render(
      <CounterScope.Provider create={create}>
        <p>nothing here</p>
      </CounterScope.Provider>,
    );
    unmount();
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
  });
});
