import type { AdsSdk, Cancel, LogSink, Timers } from '../platform';

/** The longest start-up waits for the ads SDK. */
export const SDK_INIT_LIMIT_MS = 3000;

export const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';
export const ADAPTERS_LINE = ':::Admob adapters:::';

/**
 * Starts the ads SDK and waits for it at most 3 seconds. The SDK goes on starting after a
 * time-out; only the waiting stops. Answers true either way: the network counts as ready.
 */
export async function initializeAdsSdk(
  sdk: Pick<AdsSdk, 'initialize'>,
  timers: Pick<Timers, 'setTimeout'>,
  console: LogSink,
): Promise<boolean> {
  let cancel: Cancel = () => undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    cancel = timers.setTimeout(() => resolve('timeout'), SDK_INIT_LIMIT_MS);
  });
  try {
    const status = await Promise.race([sdk.initialize(), timeout]);
    if (status === 'timeout') {
      console.write(INIT_TIMEOUT_LINE);
    } else {
      for (const [adapter, adapterStatus] of status.adapterStatuses) {
        console.write(ADAPTERS_LINE);
        console.write(`${adapter}::${adapterStatus.description}`);
      }
    }
  } catch {
    console.write(INIT_TIMEOUT_LINE);
  } finally {
    cancel();
  }
  return true;
}
