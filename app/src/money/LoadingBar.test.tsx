/*
 * Steps a fake clock through the loading bar's counter to pin down its pace, its end value and the
 * release of its timer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoadingBar } from './LoadingBar.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = () => screen.getByTestId('loading-bar').textContent;

it('counts 0 %, 1 %, 2 % ... and stops at the target after 100 ticks of 20 ms', () => {
  const { rerender } = render(<LoadingBar />);
  expect(shown()).toBe('0%');
  act(() => vi.advanceTimersByTime(20));
  expect(shown()).toBe('1%');
  act(() => vi.advanceTimersByTime(20));
  expect(shown()).toBe('2%');
  // With the two ticks above this makes 100, exactly the full run.
  act(() => vi.advanceTimersByTime(20 * 98));
  expect(shown()).toBe('100%');
  // The timer must end by itself at the target and not keep ticking.
  expect(vi.getTimerCount()).toBe(0);

  // A new target starts over from 0 in steps of a hundredth of it.
  rerender(<LoadingBar target={50} />);
  expect(shown()).toBe('0%');
  act(() => vi.advanceTimersByTime(20 * 10));
  // Ten ticks of 0.5 each make 5.
  expect(shown()).toBe('5%');
  // More ticks than needed, to show that the count stops at 50.
  act(() => vi.advanceTimersByTime(20 * 200));
  expect(shown()).toBe('50%');
});

it('stops its timer when removed', () => {
  const { unmount } = render(<LoadingBar target={100} />);
  // Only five ticks in, so a timer is still running when the bar is removed.
  act(() => vi.advanceTimersByTime(100));
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
