/*
 * Changes the window's size and fires `resize` to check that the cached size is updated before
 * subscribers are called, and still follows once they have cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { webScreenMetrics } from './screen-metrics';

function resizeTo(width: number, height: number): void {
  // Configurable, since each later call defines the same property again and would otherwise throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('web screen metrics', () => {
  it('follows a resize: subscribers are told after the size they read has changed', () => {
    resizeTo(412, 915);
    expect(webScreenMetrics.size()).toEqual({ width: 412, height: 915 });
    const seen: unknown[] = [];
    const onChange = vi.fn(() => seen.push(webScreenMetrics.size()));
    const cancel = webScreenMetrics.subscribe(onChange);
    resizeTo(915, 412);
    expect(seen).toEqual([{ width: 915, height: 412 }]);
    cancel();
    // Cancelling drops only this subscriber; the module's own resize listener stays and keeps the
    // size current.
    resizeTo(412, 915);
    expect(onChange).toHaveBeenCalledOnce();
    expect(webScreenMetrics.size()).toEqual({ width: 412, height: 915 });
  });
});
