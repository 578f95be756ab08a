import type { AdServiceSettings } from '../core/config-model';
import { AnswerTooLargeError } from '../platform';
import type {
  AppLifecycle,
  Cancel,
  Clock,
  HmacSha1,
  Http,
  HttpClient,
  HttpResponse,
  LifecycleState,
  LogSink,
  RandomSource,
  Timers,
} from '../platform';
import { eventSignature } from './event-signature';

/** Time from the end of one ping to the next one. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * The longest ping answer taken, in bytes. A real answer is a few dozen bytes; reading stops
 * here, so a huge or endless answer can neither fill the memory nor hold up the page.
 */
export const MAX_PING_ANSWER_BYTES = 4096;

/** The most characters of an answer, or of an error about one, that one log line shows. */
export const MAX_LOGGED_CHARS = 300;

/** How much of an answer past the limit its error shows. */
const TOO_LARGE_EXCERPT_CHARS = 100;

/** The line logged once at start when the build names no ad-policy service. */
export const NOT_CONFIGURED_LINE =
  'No ad-policy service is configured: no pings or event reports are sent';

/**
 * A ping answer: a JSON object in which every key is optional. Whatever else it holds is
 * ignored; the keys below are checked one by one, in this order, when they are applied.
 */
export interface RemoteAdSettings {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

/** What the service writes into the interstitial policy. */
export interface MinimumDelayTarget {
  minimumDelay: number;
}

export interface AdPolicyDeps {
  readonly clock: Clock;
  readonly timers: Pick<Timers, 'setTimeout'>;
  readonly random: RandomSource;
  readonly console: LogSink;
  readonly lifecycle: AppLifecycle;
  readonly http: Http;
  readonly hmac: HmacSha1;
}

/** The drawn splash delays. Nothing listens yet: they belong to a future splash-ad placement. */
export class SplashDelayStream {
  readonly #listeners = new Set<(delay: number) => void>();

  listen(listener: (delay: number) => void): Cancel {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(delay: number): void {
    for (const listener of [...this.#listeners]) listener(delay);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` when the answer holds one that is not null. */
function present(answer: Record<string, unknown>, key: keyof RemoteAdSettings): unknown {
  return Object.hasOwn(answer, key) ? (answer[key] ?? undefined) : undefined;
}

function integerOf(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** The character set named by a Content-Type; JSON's own UTF-8 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

function decodeBody(response: HttpResponse): string {
  // An unknown character set or bytes that do not decode are errors, not replacement marks.
  return new TextDecoder(charsetOf(response.contentType), { fatal: true }).decode(response.body);
}

/** The first `max` UTF-16 units of `text`, one fewer rather than half a surrogate pair. */
function head(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** At most `max` characters of `text`, marked when cut. */
export function excerpt(text: string, max = MAX_LOGGED_CHARS): string {
  return text.length <= max ? text : `${head(text, max)}… (${text.length} characters)`;
}

/** The error logged for an answer past the limit, with the start of what came. */
function tooLarge(error: AnswerTooLargeError): Error {
  const start = head(new TextDecoder().decode(error.head), TOO_LARGE_EXCERPT_CHARS);
  return new RangeError(
    `The ping answer is longer than ${error.limit} bytes and was not read; it begins ${JSON.stringify(start)}`,
  );
}

/**
 * The client of the remote ad-policy service. It pings at start, on every return to the
 * foreground and 30 minutes after each ping has finished, applies each answer to the
 * interstitial policy, and sends a signed report for every interstitial impression.
 *
 * There is only ever one 30-minute cycle: a new ping cancels a refresh timer that is still
 * waiting (a return to the foreground without a pause before it, or pings that overlap), and a
 * ping that finishes while the app is in the background arms none, since the return pings.
 *
 * A build without a service address has no service to talk to: `start` says so once in the
 * log, and the service then sends nothing at all, neither pings nor reports, and arms no timer.
 */
export class AdPolicyService {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly settings: AdServiceSettings;
  readonly interstitialManager: MinimumDelayTarget;
  readonly splashDelays = new SplashDelayStream();
  readonly #deps: AdPolicyDeps;
  readonly #client: HttpClient;
  #launchPending = true;
  #returnPending = false;
  #enabled = true;
  #paused = false;
  #refreshTimer: Cancel | null = null;
  #started = false;

  constructor(
    settings: AdServiceSettings,
    interstitialManager: MinimumDelayTarget,
    deps: AdPolicyDeps,
  ) {
    this.settings = settings;
    this.interstitialManager = interstitialManager;
    this.#deps = deps;
    this.#client = deps.http.createClient();
  }

  /** Follows the app's lifecycle from now on and sends the first ping without waiting for it. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    if (!this.configured) {
      this.#deps.console.write(NOT_CONFIGURED_LINE);
      return;
    }
    this.#deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Whether the build names a service to talk to. */
  get configured(): boolean {
    return this.settings.serviceUrl !== '';
  }

  /** The service's switch for interstitials. */
  get enabled(): boolean {
    return this.#enabled;
  }

  get hasRefreshTimer(): boolean {
    return this.#refreshTimer !== null;
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.#paused = true;
      this.#returnPending = true;
      this.#cancelRefreshTimer();
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    if (!this.configured) return;
    this.#cancelRefreshTimer();
    // Both flags are used up here, whatever becomes of the request.
    const launch = this.#launchPending;
    const comingBack = this.#returnPending;
    this.#launchPending = false;
    this.#returnPending = false;
    try {
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.settings.applicationKey],
        ['l', launch ? '1' : '0'],
        ['f', comingBack ? '1' : '0'],
        ['_cb', String(this.#deps.clock.now())],
      ]);
      const address = this.#address(this.pingPath, query);
      this.#deps.console.write(`Ping url -> ${this.#forLog(address)}`);
      const client = this.#deps.http.createClient();
      let response: HttpResponse;
      try {
        response = await client.get(address, { maxBytes: MAX_PING_ANSWER_BYTES });
      } catch (error) {
        throw error instanceof AnswerTooLargeError ? tooLarge(error) : error;
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(decodeBody(response));
      this.#deps.console.write(excerpt(JSON.stringify(answer)));
      this.#apply(answer);
    } catch (error) {
      this.#deps.console.write(excerpt(errorText(error)));
    }
    this.#armRefreshTimer();
  }

  /**
   * One signed report of an interstitial impression. Failures are logged and forgotten.
   * `whenLogged` runs once the report's address has been logged, or its failure before that:
   * signing is asynchronous here, and the impression's own log line comes after the address.
   */
  async reportEvent(whenLogged?: () => void): Promise<void> {
    let logged = false;
    const markLogged = () => {
      if (logged) return;
      logged = true;
      whenLogged?.();
    };
    if (!this.configured) {
      markLogged();
      return;
    }
    try {
      const t = String(this.#deps.clock.now());
      const key = this.settings.applicationKey;
      const signature = await eventSignature(
        `${key}:${t}:admob:i`,
        this.settings.signingKey,
        this.#deps.hmac,
      );
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', key],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const address = this.#address(this.eventPath, query);
      this.#deps.console.write(`Report url -> ${this.#forLog(address)}`);
      markLogged();
      await this.#client.get(address, { discardAnswer: true });
    } catch (error) {
      this.#deps.console.write(errorText(error));
    } finally {
      markLogged();
    }
  }

  /** Applies the keys in order; the first one of a wrong type stops the rest. */
  #apply(answer: unknown): void {
    if (!isJsonObject(answer)) throw new TypeError('The ping answer is not a JSON object');
    const isEnabled = present(answer, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.#enabled = isEnabled;
    }
    const delay = present(answer, 'interstitialDelay');
    if (delay !== undefined) {
      this.interstitialManager.minimumDelay = integerOf(delay, 'interstitialDelay');
    }
    const min = present(answer, 'splashDelayMin');
    const max = present(answer, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      const low = integerOf(min, 'splashDelayMin');
      const high = integerOf(max, 'splashDelayMax');
      if (low > high) throw new RangeError('"splashDelayMin" is above "splashDelayMax"');
      this.splashDelays.add(low + Math.floor(this.#deps.random.next() * (high - low + 1)));
    }
  }

  #address(path: string, query: URLSearchParams): string {
    // Only the host (and port) of the configured address counts; the scheme is always https.
    return `https://${new URL(this.settings.serviceUrl).host}${path}?${query.toString()}`;
  }

  /** The address as the log shows it: the application key is a secret of the build. */
  #forLog(address: string): string {
    const url = new URL(address);
    url.searchParams.set('a', 'REDACTED');
    return url.toString();
  }

  #armRefreshTimer(): void {
    this.#cancelRefreshTimer();
    if (this.#paused) return;
    const cancel = this.#deps.timers.setTimeout(() => {
      if (this.#refreshTimer === cancel) this.#refreshTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.#refreshTimer = cancel;
  }

  #cancelRefreshTimer(): void {
    this.#refreshTimer?.();
    this.#refreshTimer = null;
  }
}
