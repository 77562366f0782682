import { RootMade } from '../../lib/root_made';

/** Where the store keeps its values: the device's key-value storage. */
export interface KeyValueBackend {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The app's key-value store; loaded once, shared, and ready for whoever asks later. */
export class PreferenceStore {
  private static readonly made = new RootMade<PreferenceStore>('PreferenceStore');

  static get instance(): PreferenceStore {
    return PreferenceStore.made.get();
  }

  /** The composition root's call: `store` becomes `instance`. */
  static install(store: PreferenceStore): void {
    PreferenceStore.made.set(store);
  }

  private loading: Promise<Map<string, string>> | undefined;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Starts loading (once); every caller waits for the same load. */
  load(): Promise<Map<string, string>> {
    this.loading ??= (async () => {
      const values = new Map<string, string>();
      try {
        for (const key of await this.backend.keys()) {
          const value = await this.backend.get(key);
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
    await this.backend.set(key, value);
  }
}
