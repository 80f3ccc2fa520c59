import { Preferences } from '@capacitor/preferences';
import type { BackupStore } from './backup-store';

/**
 * Capacitor Preferences: the app's native key-value store on the phone (kept apart from the
 * WebView's data); in a browser the same origin storage as everything else.
 */
export class PreferencesBackupStore implements BackupStore {
  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
