/** What the global set-up hands to every scenario file: the one build of the run. */
export interface E2eBuild {
  /** The folder of the built app. */
  dir: string;
  /**
   * The backend origin the app was built with, a placeholder ("http://127.0.0.1:<port>" on a port outside
   * the range the system hands out, where nothing listens). Each scenario file serves the build with it
   * replaced by its own backend's origin.
   */
  apiOrigin: string;
  /** The client key the app was built with; the backend must expect the same. */
  apiKey: string;
}

/** One scenario file's app and backend addresses (each file has its own). */
export interface E2eRun {
  /** The port of the file's backend: the one its app calls. */
  apiPort: number;
  /** Where the file's app is served: "http://127.0.0.1:<port>". */
  webUrl: string;
  /** The client key the app was built with; the backend must expect the same. */
  apiKey: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    kelvoE2eBuild: E2eBuild;
  }
}
