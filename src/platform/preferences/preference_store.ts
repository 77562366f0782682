import { Preferences } from '@capacitor/preferences';

/** The app's key-value store; loaded once, shared, and ready for whoever asks later. */
export class PreferenceStore {
  private static shared: PreferenceStore | undefined;

  static get instance(): PreferenceStore {
    PreferenceStore.shared ??= new PreferenceStore();
    return PreferenceStore.shared;
  }

  private loading: Promise<Map<string, string>> | undefined;

  /** Starts loading (once); every caller waits for the same load. */
  load(): Promise<Map<string, string>> {
    this.loading ??= (async () => {
      const values = new Map<string, string>();
      try {
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) values.set(key, value);
        }
      } catch (error) {
        // Storage can be refused (private mode); the app runs on with an empty store.
        console.warn('Preferences unavailable', error);
      }
      return values;
    })();
    return this.loading;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    await Preferences.set({ key, value });
  }
}
