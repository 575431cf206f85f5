import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { useHeldWhile } from './useHeldWhile';

afterEach(cleanup);

function world() {
  const store = observable({ count: 1 });
  const renders = { count: 0 };
  const Counter = observer(function Counter({ hold }: { hold: boolean }) {
    renders.count++;
    return useHeldWhile(hold, () => <p>{`count ${store.count}`}</p>);
  });
  const bump = () =>
    act(() => {
      runInAction(() => store.count++);
    });
  return { Counter, renders, bump };
}

describe('useHeldWhile', () => {
  it('follows the store while it is not held', () => {
    const { Counter, bump } = world();
    render(<Counter hold={false} />);
    bump();
    bump();
    expect(screen.getByText('count 3')).toBeInTheDocument();
  });

  it('keeps its last view and stops being woken while held, then catches up when released', () => {
    const { Counter, renders, bump } = world();
    const { rerender } = render(<Counter hold={false} />);
    rerender(<Counter hold />);
    bump();
    const afterFirstChange = renders.count;
    bump();
    bump();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // The render that takes hold still reads the store once; from then on nothing wakes it.
    expect(renders.count).toBe(afterFirstChange);
    rerender(<Counter hold={false} />);
    expect(screen.getByText('count 4')).toBeInTheDocument();
    bump();
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });

  it('draws once when it starts out held', () => {
    const { Counter } = world();
    render(<Counter hold />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
