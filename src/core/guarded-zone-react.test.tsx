/*
 * Renders throwing components into a real React root wired to a GuardedZone and checks what the
 * zone hands to its sink. Each render goes through renderInZone, which returns the recorded
 * captures and queues its own unmount in the shared mounted list. The hook after each test empties
 * that list.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { CrashCapture } from '../platform/ports';
import { ErrorBoundary } from '../toolkit/error-boundary';
import { GuardedZone } from './guarded-zone';

function ThrowingTile(): never {
  throw new RangeError('no such tile');
}

const mounted: (() => void)[] = [];
// splice(0) takes the entries out as it returns them, so no root is unmounted a second time after
// a later test.
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()));

/**
 * Renders `tree` into a React root whose error callbacks are the zone's. Not inside `act`, which
 * would take what no boundary caught away from the root's callback.
 */
async function renderInZone(tree: React.ReactNode): Promise<[unknown, CrashCapture][]> {
  const captured: [unknown, CrashCapture][] = [];
  // void discards the number push returns; the zone calls catch on whatever is not undefined.
  const zone = new GuardedZone((error, capture) => void captured.push([error, capture]));
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container, zone.reactRoot);
  root.render(tree);
  // render only schedules the work here, so the wait gives React time to render, fail and call the
  // root's callbacks before the captures are read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  mounted.push(() => {
    root.unmount();
    container.remove();
  });
  return captured;
}

describe("the guarded zone on React's root", () => {
  it("captures a page boundary's error once, with the page's activity and component stack", async () => {
    const captured = await renderInZone(
      <ErrorBoundary activity="/gallery3" fallback={<p>Critical error</p>}>
        <ThrowingTile />
      </ErrorBoundary>,
    );
    expect(document.body.textContent).toContain('Critical error');
    expect(captured).toHaveLength(1);
    const [error, capture] = captured[0] ?? [];
    expect(error).toEqual(new RangeError('no such tile'));
    expect(capture).toMatchObject({
      mechanism: 'react.errorboundary',
      handled: true,
      activity: '/gallery3',
    });
    expect(capture?.componentStack).toContain('ThrowingTile');
  });

  it('captures an error no boundary caught as uncaught; a boundary names the activity of the page it is in', async () => {
    const caught = await renderInZone(
      <ErrorBoundary fallback={null}>
        <ThrowingTile />
      </ErrorBoundary>,
    );
    // With no activity on the boundary or around it, the capture has no activity key, which reads
    // as undefined.
    expect(caught.map(([, c]) => c.activity)).toEqual([undefined]);

    // A boundary inside a page (a piece of it) names the page's activity.
    const inner = await renderInZone(
      <ErrorBoundary activity="/about" fallback={null}>
        <main>
          <ErrorBoundary fallback={<p>Try again</p>}>
            <ThrowingTile />
          </ErrorBoundary>
        </main>
      </ErrorBoundary>,
    );
    // A single entry: the inner boundary handles the error, so the outer one neither sees it nor
    // causes a second capture.
    expect(inner.map(([, c]) => [c.mechanism, c.activity])).toEqual([
      ['react.errorboundary', '/about'],
    ]);

    // The root's other callback: without a boundary the error arrives through onUncaughtError,
    // marked as not handled.
    const uncaught = await renderInZone(<ThrowingTile />);
    expect(uncaught.map(([, c]) => [c.mechanism, c.handled])).toEqual([['react.uncaught', false]]);
    expect(uncaught[0]?.[1].componentStack).toContain('ThrowingTile');
  });
});
