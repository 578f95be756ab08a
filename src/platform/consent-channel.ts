import { MissingPlatformMethod, PlatformException } from './platform-exception';
import type { MethodChannel, PreferenceStore } from './ports';

/**
 * The web side of the consent channel, standing in for a phone's consent component: it keeps
 * the person's decision in the preference store, asks with our own consent form while there is
 * none, and answers as the phone side would ("OBTAINED" once decided, "REQUIRED" before).
 */

export const CONSENT_DECISION_KEY = 'ADS_CONSENT_DECISION';

export type ConsentDecision = 'granted' | 'refused';

export interface WebConsentChannelDeps {
  readonly preferences: PreferenceStore;
  /** Asks the person; resolves with their answer. */
  readonly showForm: () => Promise<ConsentDecision>;
  /** Hands the decision to the ads SDK (personalised ads or not). */
  readonly onDecision: (decision: ConsentDecision) => void;
}

function isActivateArguments(args: unknown): boolean {
  if (typeof args !== 'object' || args === null) return false;
  const { isForTest, testDeviceId } = args as Record<string, unknown>;
  return typeof isForTest === 'boolean' && typeof testDeviceId === 'string';
}

export function createWebConsentChannel(deps: WebConsentChannelDeps): MethodChannel {
  async function storedDecision(): Promise<ConsentDecision | null> {
    let value: string | null;
    try {
      value = await deps.preferences.getString(CONSENT_DECISION_KEY);
    } catch (error) {
      throw new PlatformException('storage', 'The consent decision could not be read', {
        cause: error,
      });
    }
    return value === 'granted' || value === 'refused' ? value : null;
  }

  async function activate(): Promise<boolean> {
    const known = await storedDecision();
    if (known !== null) {
      deps.onDecision(known);
      return true;
    }
    let decision: ConsentDecision;
    try {
      decision = await deps.showForm();
    } catch (error) {
      throw new PlatformException('form', 'The consent form could not be shown', { cause: error });
    }
    deps.onDecision(decision);
    try {
      await deps.preferences.setString(CONSENT_DECISION_KEY, decision);
    } catch (error) {
      // Asked again on the next launch; this launch goes on with the answer given.
      throw new PlatformException('storage', 'The consent decision could not be kept', {
        cause: error,
      });
    }
    return true;
  }

  return {
    async invoke(method, args) {
      switch (method) {
        case 'gdpr.getConsentStatus': {
          const known = await storedDecision();
          if (known !== null) deps.onDecision(known);
          return known === null ? 'REQUIRED' : 'OBTAINED';
        }
        case 'gdpr.activate':
          if (!isActivateArguments(args)) {
            throw new PlatformException('arguments', 'Expected isForTest and testDeviceId');
          }
          return activate();
        default:
          throw new MissingPlatformMethod(method);
      }
    },
  };
}
