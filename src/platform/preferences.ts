import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store (string values), shared by the whole app. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const store: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Obtains the shared preference store. */
export async function getPreferences(): Promise<Preferences> {
  return store;
}

/** Preference keys the app uses. */
export const PREF_LOGIN = 'login';
export const PREF_PASSWORD = 'password';
/** The saved searches of the Home tab (JSON); kept on the device only. */
export const PREF_SAVED_SEARCHES = 'savedSearches';
