import { debugLog } from '../core/debug-log';

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

/** Errors escaping asynchronous work. */
export function logZoneError(reason: unknown): void {
  try {
    debugLog(`Uncaught zone error: ${describe(reason)}`);
  } catch {
    debugLog('Uncaught zone error: (the error could not be formatted)');
  }
}

/** Errors from platform callbacks outside any page. */
export function logPlatformError(error: unknown): void {
  try {
    debugLog(`Uncaught platform error: ${describe(error)}`);
  } catch {
    debugLog('Uncaught platform error: (the error could not be formatted)');
  }
}

/** Errors raised while rendering a page: the error, then its stack. The hook itself never throws. */
export function logRenderError(error: unknown, componentStack?: string | null): void {
  let first: string;
  try {
    first = `React render error: ${describe(error)}`;
  } catch {
    first = 'React render error: the exception could not be formatted';
  }
  let second: string;
  try {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    second = `Stack:\n${stack}${componentStack ?? ''}`;
  } catch {
    second = 'Stack: the stack could not be formatted';
  }
  try {
    debugLog(first);
    debugLog(second);
  } catch {
    // nowhere left to report
  }
}

export function installGlobalErrorHooks(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logZoneError(event.reason);
  });
  target.addEventListener('error', (event) => {
    // Reported handled so the app keeps running.
    event.preventDefault();
    logPlatformError(event.error ?? event.message);
  });
}
