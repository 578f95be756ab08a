import type { FullConfig } from '@playwright/test';
import { RECEIVER_PORT, startCrashReceiver } from './crash-receiver';

/** The crash receiver lives for the whole run; every worker reaches it over loopback. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const receiver = await startCrashReceiver().catch((error: unknown) => {
    const inUse = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
    if (!inUse) throw error;
    throw new Error(
      `Port ${RECEIVER_PORT} is taken: the e2e build sends its crash reports there, so stop ` +
        'whatever holds it (another test run?) and try again',
    );
  });
  return () => receiver.close();
}
