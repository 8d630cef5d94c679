/** What the system knows about the installed app. */
export interface AppInfo {
  /** The installed version name, e.g. "1.4.2". */
  versionName(): Promise<string>;
}
