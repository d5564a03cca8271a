import { preferences } from '@/platform/preferences';

export const PREF_USER_ME_ID = 'userMeId';
export const PREF_USER_ME_USERNAME = 'userMeUsername';

/** The app's single handle on the preferences store. */
export class PrefsUser {
  private static _instance: PrefsUser | undefined;

  static instance(): PrefsUser {
    PrefsUser._instance ??= new PrefsUser();
    return PrefsUser._instance;
  }

  readonly store = preferences;

  getUserMeId(): Promise<number | undefined> {
    return this.store.getInt(PREF_USER_ME_ID);
  }

  setUserMeId(id: number): Promise<void> {
    return this.store.setInt(PREF_USER_ME_ID, id);
  }

  getUserMeUsername(): Promise<string | undefined> {
    return this.store.getString(PREF_USER_ME_USERNAME);
  }

  setUserMeUsername(username: string): Promise<void> {
    return this.store.setString(PREF_USER_ME_USERNAME, username);
  }
}
