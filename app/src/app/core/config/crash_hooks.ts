import { crashReporterSlot, errorStack, errorText } from '../../../platform/crash/crash_reporter';

/** What the user-interface framework knows of an error it caught. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Which piece of the app reported it, e.g. "widgets library" or "image resource service". */
  readonly library?: string;
}

type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

let frameworkHandler: FrameworkErrorHandler = (details) => console.error(details.exception);

/** Error boundaries and the network picture view report what they catch here. */
export const FrameworkErrors = {
  report(details: FrameworkErrorDetails): void {
    frameworkHandler(details);
  },
  set onError(handler: FrameworkErrorHandler) {
    frameworkHandler = handler;
  },
};

/** A network picture that does not exist is not a crash. */
export function isMissingNetworkImage(details: FrameworkErrorDetails): boolean {
  return (
    details.library === 'image resource service' &&
    errorText(details.exception).startsWith('HttpException: Invalid statusCode: 404, uri')
  );
}

/** Framework errors and uncaught errors and rejections go to the crash-report service. */
export function initCrashHooks(
  target: Pick<Window, 'addEventListener'>,
  markHandled: boolean,
): void {
  const reporter = crashReporterSlot.get();
  FrameworkErrors.onError = (details) => {
    if (isMissingNetworkImage(details)) return;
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
