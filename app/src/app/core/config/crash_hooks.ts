import { errorStack, type CrashReporter } from '@platform/crash/crash_reporter';

/** What the user-interface framework knows of an error it caught. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Which piece of the app reported it, e.g. "widgets library". */
  readonly library?: string;
}

type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

let frameworkHandler: FrameworkErrorHandler = (details) => console.error(details.exception);

/** Error boundaries report what they catch here. */
export const FrameworkErrors = {
  report(details: FrameworkErrorDetails): void {
    frameworkHandler(details);
  },
  set onError(handler: FrameworkErrorHandler) {
    frameworkHandler = handler;
  },
};

/** Framework errors and uncaught errors and rejections go to the crash-report service. */
export function initCrashHooks(
  target: Pick<Window, 'addEventListener'>,
  markHandled: boolean,
  reporter: CrashReporter,
): void {
  FrameworkErrors.onError = (details) => {
    reporter.recordError(details.exception, details.stack ?? errorStack(details.exception), {
      fatal: true,
      reason: details.library ?? 'framework',
    });
  };
  target.addEventListener('error', (event: ErrorEvent) => {
    reporter.recordError(event.error ?? event.message, errorStack(event.error), { fatal: true });
    if (markHandled) event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reporter.recordError(event.reason, errorStack(event.reason), {
      fatal: true,
      reason: 'unhandled rejection',
    });
    if (markHandled) event.preventDefault();
  });
}
