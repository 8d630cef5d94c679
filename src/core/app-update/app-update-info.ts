import { read, type Json } from '../json';

/** The newest version the service offers and where its installation package lies. */
export interface AppUpdateInfo {
  /** Dotted, such as 1.4.2; "" when the service names none. */
  readonly version: string;
  /** Absolute address of the package file; "" when the service names none. */
  readonly downloadUrl: string;
}

export const AppUpdateInfo = {
  fromJson(json: Json, path = 'answer'): AppUpdateInfo {
    const r = read(json, path);
    return { version: r.text('version'), downloadUrl: r.text('download_url') };
  },
};
