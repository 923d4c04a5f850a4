import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { DebugLog } from '@/core/log';
import { presentErrorReport } from '@/core/platform/errorPresentation';

/** The line of an uncaught asynchronous error: its type name, ": " and its text. */
export function uncaughtErrorLine(error: unknown): string {
  const type =
    error === null
      ? 'Null'
      : error === undefined
        ? 'Undefined'
        : ((error as { constructor?: { name?: string } }).constructor?.name ?? typeof error);
  const text = error instanceof Error ? error.message : String(error);
  return `${type || 'Object'}: ${text}`;
}

/** Framework errors: presented as the toolkit does, then written to the log. */
export function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  presentErrorReport(error, info?.componentStack ?? undefined);
  DebugLog.log(String(error));
}

let installed: RootOptions | undefined;

/**
 * Installs the error hooks: framework errors (React's reports, returned as root options) are
 * presented and logged; uncaught asynchronous errors are logged as one line and marked handled;
 * a view whose build fails is replaced by the error page (`PageErrorBoundary`, in every page).
 */
export function installErrorHandlers(win: Window = window): RootOptions {
  if (installed) return installed;
  win.addEventListener('unhandledrejection', (event) => {
    DebugLog.log(uncaughtErrorLine(event.reason));
    event.preventDefault();
  });
  win.addEventListener('error', (event) => {
    // Resource load failures (a missing picture) also arrive here, without an error object.
    if (!(event instanceof ErrorEvent)) return;
    DebugLog.log(uncaughtErrorLine(event.error ?? event.message));
    event.preventDefault();
  });
  installed = {
    onCaughtError: (error, info) => reportFrameworkError(error, info),
    onUncaughtError: (error, info) => reportFrameworkError(error, info),
    onRecoverableError: (error, info) => reportFrameworkError(error, info),
  };
  return installed;
}
