/*
 * Drives the button's cooldown and its `loading` prop on fake timers, so the ten seconds pass by
 * hand. The accessible name changes while the button cools down, so finding it by name also checks
 * which state it is in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshButton } from './RefreshButton.tsx';

describe('RefreshButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts one load for two presses within 10 s and comes back after the cooldown', () => {
    const onRefresh = vi.fn();
    render(<RefreshButton onRefresh={onRefresh} loading={false} />);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    const cooling = screen.getByRole('button', { name: 'Access Cooldown' });
    expect(cooling).toHaveProperty('disabled', true);
    expect(cooling.title).toBe('Please wait 10s before refreshing again');
    // One millisecond short of the 10,000 ms cooldown; the single millisecond advanced further
    // down completes it and fires the timer.
    act(() => vi.advanceTimersByTime(9_999));
    fireEvent.click(cooling);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(1));
    const ready = screen.getByRole('button', { name: 'Refresh Data' });
    expect(ready).toHaveProperty('disabled', false);
    expect(ready.title).toBe('Force Refresh');
    fireEvent.click(ready);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stays disabled while loading, past the cooldown, until loading ends', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<RefreshButton onRefresh={onRefresh} loading={false} />);
    fireEvent.click(screen.getByRole('button'));
    // The press itself does not set `loading`; this rerender plays the parent screen whose load
    // has begun.
    rerender(<RefreshButton onRefresh={onRefresh} loading />);

    act(() => vi.advanceTimersByTime(15_000));
    // At 15,000 ms the cooldown is over, so the name is the normal one again, and `loading` alone
    // keeps the button disabled.
    const button = screen.getByRole('button', { name: 'Refresh Data' });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(<RefreshButton onRefresh={onRefresh} loading={false} />);
    expect(screen.getByRole('button')).toHaveProperty('disabled', false);
  });

  it('drops its timer when it goes away', () => {
    const { unmount } = render(<RefreshButton onRefresh={() => {}} loading={false} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The press left a 10 s timer pending; the count is zero only if unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
