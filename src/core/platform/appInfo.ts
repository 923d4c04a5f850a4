/** What the settings page shows of the app. */
export interface AppInfo {
  /** The version text; "" when there is none. */
  readonly version: string;
}

let pending: Promise<AppInfo> | undefined;

/**
 * The app's information, read once per run (later calls share the first answer). The version is
 * the one this build carries, so the page shows the code that runs, whatever the host reports.
 */
export const AppInfo = {
  read(): Promise<AppInfo> {
    return (pending ??= Promise.resolve({ version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '' }));
  },
};
