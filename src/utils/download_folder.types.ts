/** The phone's shared Download folder, where exported files are saved. */
export interface DownloadFolder {
  /** The folder's path; '' where the platform chooses the place itself (the browser). */
  readonly path: string;
  /** Asks for the right to write there; false when it is refused. */
  requestPermission(): Promise<boolean>;
  /** Creates the folder when it is missing; throws when that fails. */
  ensureExists(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Writes the bytes to the path; throws on failure. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}
