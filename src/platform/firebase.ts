/**
 * Our own stand-in for the Firebase core: it holds the initialised apps and their
 * options so that the crash reporter, messaging and analytics clients know whether
 * they may run. Nothing here talks to an outside host.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export class FirebaseApp {
  constructor(
    readonly name: string,
    readonly options: FirebaseOptions,
  ) {}
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

const apps = new Map<string, FirebaseApp>();

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The default app's options. They are deployment settings (build-time environment of
 * the deployment), never literals in code, and are never written to a log.
 */
export function defaultFirebaseOptions(): FirebaseOptions {
  const env = import.meta.env;
  return {
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID) || 'quillmoorapp',
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
}

export const Firebase = {
  get apps(): FirebaseApp[] {
    return [...apps.values()];
  },

  /**
   * Initialises (or returns) the default app. An existing default app whose API key
   * or storage bucket differ from the given options is refused, as the real service
   * does, so a misconfigured deployment fails loudly at start-up.
   */
  initializeApp(options: FirebaseOptions, name: string = DEFAULT_APP_NAME): Promise<FirebaseApp> {
    if (!options.projectId) {
      return Promise.reject(new Error('Firebase options need a project id'));
    }
    const existing = apps.get(name);
    if (existing) {
      if (existing.options.apiKey !== options.apiKey || existing.options.storageBucket !== options.storageBucket) {
        return Promise.reject(
          new Error(`A Firebase app named "${name}" already exists with different options`),
        );
      }
      return Promise.resolve(existing);
    }
    const app = new FirebaseApp(name, { ...options });
    apps.set(name, app);
    return Promise.resolve(app);
  },

  /** Test seam: forget every app. */
  resetForTests(): void {
    apps.clear();
  },
};
