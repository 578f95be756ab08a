import { PlatformException, type DeviceInfo, type LogSink, type MethodChannel } from '../platform';

/** The consent state as the platform side reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

const STATUS_OF_TEXT: ReadonlyMap<string, ConsentStatus> = new Map([
  ['REQUIRED', 'required'],
  ['NOT_REQUIRED', 'notRequired'],
  ['OBTAINED', 'obtained'],
]);

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The client side of the consent channel. Errors the platform side reports become "unknown" or
 * "not settled"; any other failure (no platform side at all, say) reaches the caller.
 */
export class ConsentChannel {
  readonly #channel: MethodChannel;
  readonly #debug: LogSink;
  readonly #testDeviceId: string;

  constructor(channel: MethodChannel, debug: LogSink, testDeviceId: string) {
    this.#channel = channel;
    this.#debug = debug;
    this.#testDeviceId = testDeviceId;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    try {
      const answer = await this.#channel.invoke('gdpr.getConsentStatus', []);
      if (answer !== null && answer !== undefined && typeof answer !== 'string') {
        throw new TypeError('The consent status is not a text');
      }
      const text = answer ?? '';
      this.#debug.write(`Got a GDPR status: ${text}`);
      return STATUS_OF_TEXT.get(text) ?? 'unknown';
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.#debug.write(errorText(error));
      return 'unknown';
    }
  }

  /** Asks the platform side to show its consent form; true when consent is settled. */
  async showConsentForm(isForTest: boolean): Promise<boolean> {
    try {
      const answer = await this.#channel.invoke('gdpr.activate', {
        isForTest,
        testDeviceId: this.#testDeviceId,
      });
      if (answer !== null && answer !== undefined && typeof answer !== 'boolean') {
        throw new TypeError('The consent form answer is not a bool');
      }
      const shown = answer ?? false;
      this.#debug.write(`Result on showing of GDPR Form --- ${String(shown)}`);
      if (shown) return true;
      return (await this.getConsentStatus()) === 'notRequired';
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.#debug.write(errorText(error));
      return false;
    }
  }
}

/**
 * The consent step of start-up: true when the consent question is settled. On Android the
 * platform side always gets the form request and decides itself whether to show anything.
 */
export async function consentStep(
  platform: DeviceInfo['kind'],
  channel: ConsentChannel,
  console: LogSink,
): Promise<boolean> {
  const askWithForm = async () => {
    const settled = await channel.showConsentForm(false);
    console.write(`GDPR dialog value is ${String(settled)}`);
    return settled;
  };
  try {
    if (platform === 'android') return await askWithForm();
    const status = await channel.getConsentStatus();
    if (status === 'unknown' || status === 'required') return await askWithForm();
    return true;
  } catch (error) {
    console.write(errorText(error));
    return false;
  }
}
