// The notice of a newer build: hidden until the flag is raised, then the Arabic notice with a reload.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { UpdateNotice } from '../../src/components/UpdateNotice';

afterEach(cleanup);

it('shows nothing without a flag or before it is raised, then the notice whose button reloads', () => {
  const onReload = vi.fn();
  const { rerender } = render(<UpdateNotice flag={null} onReload={onReload} />);
  expect(screen.queryByRole('alert')).toBeNull();

  const flag = observable({ newBuildAvailable: false });
  rerender(<UpdateNotice flag={flag} onReload={onReload} />);
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => {
    runInAction(() => (flag.newBuildAvailable = true));
  });
  expect(screen.getByRole('alert')).toHaveTextContent('نسخة جديدة متاحة');
  fireEvent.click(screen.getByRole('button', { name: 'إعادة التحميل' }));
  expect(onReload).toHaveBeenCalledTimes(1);
});
