/*
 * Checks that a cubit passes on each emit without comparing states and refuses emits once closed.
 * The last case covers `useCubit`, which follows the version counter because an equal state would
 * not trigger a render.
 */
import { act, render, screen } from '@testing-library/react';
import { Cubit, useCubit } from './cubit';

type Loading = { readonly loading: boolean };

class LoadingCubit extends Cubit<Loading> {
  constructor() {
    super({ loading: false });
  }
  loading() {
    this.emit({ loading: true });
  }
}

describe('Cubit', () => {
  it('delivers every emitted state, also one equal to the previous', () => {
    const cubit = new LoadingCubit();
    const seen: Loading[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.loading();
    cubit.loading();
    cubit.emit(cubit.state); // the very same state object
    expect(seen).toEqual([{ loading: true }, { loading: true }, { loading: true }]);
  });

  it('does not hand the current state to a new listener, and refuses emits after close', () => {
    const cubit = new LoadingCubit();
    const listener = vi.fn();
    cubit.listen(listener);
    expect(listener).not.toHaveBeenCalled();
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    // `emit` throws before it changes the state or reaches a listener.
    expect(() => cubit.loading()).toThrow(/after close/);
    expect(listener).not.toHaveBeenCalled();
  });

  it('useCubit re-renders on every emit, also of an equal state', () => {
    const cubit = new Cubit(1);
    let renders = 0;
    function View() {
      renders++;
      return <span data-testid="s">{useCubit(cubit)}</span>;
    }
    render(<View />);
    // The state stays 1 while the version goes from 0 to 1 and then 2. Separate `act` calls keep
    // the two emits from sharing one render, giving 3 with the first.
    act(() => cubit.emit(1));
    act(() => cubit.emit(1));
    expect(renders).toBe(3);
    act(() => cubit.emit(2));
    expect(screen.getByTestId('s')).toHaveTextContent('2');
  });
});
