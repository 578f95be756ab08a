/**
 * The real SDK, started as the app starts it, sending to a fetch of the test's own: what goes
 * on the wire for a capture. (The browser tests see the same through the e2e receiver.)
 */
import { describe, expect, it } from 'vitest';
import { startCrashSdk } from './crash-sdk';

const KEY = '3f1c9a2e-7b4d-4e8f-9a1b-2c3d4e5f6a7b';

interface Sent {
  readonly body: string;
  readonly signal: AbortSignal | null | undefined;
}

const sent: Sent[] = [];
const fakeFetch = ((_url: RequestInfo | URL, init?: RequestInit) => {
  const body = init?.body;
  sent.push({
    body: typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array),
    signal: init?.signal,
  });
  return Promise.resolve(new Response('{}', { status: 200 }));
}) as typeof fetch;

const sdk = startCrashSdk(
  {
    dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1234567',
    release: 'wrenfold.tamberly.showcase+2.0.10+1509@2.34.3',
    sampleRate: 1,
    // As the app's: a text hint becomes the "activity" tag.
    beforeSend: (event, hint) =>
      typeof hint === 'string' ? { ...event, tags: { ...event.tags, activity: hint } } : event,
  },
  [KEY],
  fakeFetch,
);

/** The event items of what was sent after `from`, once one has arrived. */
async function eventsSince(from: number): Promise<Record<string, unknown>[]> {
  await expect
    .poll(() => sent.slice(from).some((s) => s.body.includes('"type":"event"')))
    .toBe(true);
  return sent
    .slice(from)
    .flatMap((s) => s.body.split('\n').filter((line) => line !== ''))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((item) => 'exception' in item);
}

describe('the crash-report SDK as the app starts it', () => {
  it("sends a boundary's error with its mechanism, activity, component stack, and no secret", async () => {
    const from = sent.length;
    sdk.configureScope({ userId: '945190', tags: { appVersion: '2.0.10' } });
    sdk.capture(new Error(`tile failed with ${KEY}`), {
      mechanism: 'react.errorboundary',
      handled: true,
      activity: '/gallery3',
      componentStack: '\n    at ThrowingTile\n    at ErrorBoundary',
    });
    const [event] = await eventsSince(from);
    expect(event).toMatchObject({
      tags: { activity: '/gallery3', appVersion: '2.0.10' },
      contexts: { react: { componentStack: '\n    at ThrowingTile\n    at ErrorBoundary' } },
      user: { id: '945190' },
      exception: {
        values: [
          {
            value: 'tile failed with [Filtered]',
            mechanism: { type: 'react.errorboundary', handled: true },
          },
        ],
      },
    });
    expect(
      sent
        .slice(from)
        .map((s) => s.body)
        .join('\n'),
    ).not.toContain(KEY);
    // The envelope's request can be given up: it carries a time-out signal.
    expect(sent.at(-1)?.signal).toBeInstanceOf(AbortSignal);
    expect(sent.at(-1)?.signal?.aborted).toBe(false);
  });

  it('tags no activity when the capture named none, and keeps only the zone-less defaults', async () => {
    const from = sent.length;
    sdk.capture(new TypeError('from a click'), { mechanism: 'onerror', handled: false });
    const [event] = await eventsSince(from);
    expect((event?.tags as Record<string, string>).activity).toBeUndefined();
    const integrations = (event?.sdk as { integrations: string[] }).integrations;
    expect(integrations).toEqual(
      expect.arrayContaining(['Dedupe', 'LinkedErrors', 'BrowserSession', 'Breadcrumbs']),
    );
    expect(integrations).not.toContain('GlobalHandlers');
    expect(integrations).not.toContain('BrowserApiErrors');
  });
});
