/** The plain preferences store (not secret). */
export interface PreferencesEdge {
  /** undefined when nothing (or no whole number) is stored. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
