/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "on" in development and test builds: a browser gets push messages from the reference backend. */
  readonly VITE_DEV_PUSH_CHANNEL?: string;
}
