import type { AnalyticsFacade, CrashReportOptions, CrashScope } from '../platform';
import type { AppConfig } from './config-model';
import { crashReportOptions, crashReportScope } from './crash-reporting';

/** What start-up drives, each step a port so that its order can be checked. */
export interface StartupSteps {
  ensureUiBinding(): void;
  buildConfig(): AppConfig;
  silenceDebugLog(): void;
  /** Runs `body` with uncaught errors captured to crash reporting from then on. */
  enterGuardedZone(body: () => void): void;
  initCrashReporting(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureCrashScope(scope: CrashScope): void;
  /** The ads start-up routine. */
  startupBody(config: AppConfig): Promise<void>;
  /** Starts the analytics platform once the first frame is on screen. */
  startAnalytics(): Promise<AnalyticsFacade>;
  registerAnalyticsListener(analytics: AnalyticsFacade): void;
  developerLog(line: string): void;
  mountShell(config: AppConfig): void;
  /** When the start-up body fails before the first screen. */
  bodyFailed(error: unknown): void;
}

export const ANALYTICS_INIT_FAILED = 'Firebase init(analytics) failed';

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The entry point: returns once the guarded zone has been entered. */
export function runEntryPoint(steps: StartupSteps): void {
  steps.ensureUiBinding();
  const config = steps.buildConfig();
  steps.silenceDebugLog();
  steps.enterGuardedZone(() => {
    const appRunner = () => {
      // The runner returns at once; the shell mounts only after the body has completed.
      steps.startupBody(config).then(
        () => {
          steps.startAnalytics().then(
            (analytics) => steps.registerAnalyticsListener(analytics),
            (error: unknown) => {
              steps.developerLog(ANALYTICS_INIT_FAILED);
              steps.developerLog(errorText(error));
            },
          );
          steps.mountShell(config);
        },
        (error: unknown) => steps.bodyFailed(error),
      );
    };
    void steps.initCrashReporting(crashReportOptions(config), appRunner).then(() => {
      steps.configureCrashScope(crashReportScope(config));
    });
  });
}
