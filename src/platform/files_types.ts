/** The app's folder for downloaded reports (kept out of backups), and reading a picture the picker or the cropper wrote. */
export interface DocumentFiles {
  /** Writes `bytes` as the file `name`, replacing a file of that name; yields its address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Names of the files in the directory. */
  list(): Promise<string[]>;
  remove(name: string): Promise<void>;
  /** The whole content of the file at `uri`. */
  readBytes(uri: string): Promise<Uint8Array>;
}
