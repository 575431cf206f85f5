// A screen whose code fails to load shows a retry in its own place; the retry fetches afresh; a
// screen's own render fault still reaches the boundary above.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n/ar';
import { LazyScreen, type ScreenLoader } from './LazyScreen';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { caught: String(error) };
  }
  override render() {
    return this.state.caught ? <p>outer caught {this.state.caught}</p> : this.props.children;
  }
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LazyScreen', () => {
  it('shows the retry in place of a screen whose code did not load, and loads it on retry', async () => {
    const load = vi
      .fn<ScreenLoader<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Hello });
    render(
      <Outer>
        <p>beside</p>
        <LazyScreen load={load} props={{ name: 'there' }} />
      </Outer>,
    );
    await flush();
    expect(screen.getByRole('alert').textContent).toContain(t('frameScreenLoadFailed'));
    expect(screen.getByText('beside')).toBeTruthy();
    expect(screen.queryByText(/outer caught/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: t('frameRetry') }));
    await flush();
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders a loaded screen again without fetching it again', async () => {
    const load = vi.fn<ScreenLoader<{ name: string }>>().mockResolvedValue({ default: Hello });
    const first = render(<LazyScreen load={load} props={{ name: 'one' }} />);
    await flush();
    first.unmount();
    render(<LazyScreen load={load} props={{ name: 'two' }} />);
    expect(screen.getByText('hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the screen itself to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    render(
      <Outer>
        <LazyScreen load={() => Promise.resolve({ default: Broken })} props={{}} />
      </Outer>,
    );
    await flush();
    expect(screen.getByText(/outer caught Error: broken screen/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('frameRetry') })).toBeNull();
  });
});
