/**
 * The standard presentation of a framework error report: the browser console's error output,
 * where React itself would print it.
 */
export function presentErrorReport(error: unknown, componentStack?: string): void {
  if (componentStack) console.error(error, `\nThe above error occurred in:${componentStack}`);
  else console.error(error);
}
