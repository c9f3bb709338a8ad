/** What the global set-up hands to every scenario file. */
export interface E2eRun {
  /** The port the app was built to call; each scenario file starts its own backend on it. */
  apiPort: number;
  /** Where the built app is served: "http://127.0.0.1:<port>". */
  webUrl: string;
  /** The client key the app was built with; the backend must expect the same. */
  apiKey: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    kelvoE2e: E2eRun;
  }
}
