// The build settings the app reads, in one list. A build embeds these and no other variable of its
// environment or its .env files (scripts/app_env_plugin.ts), so a name missing here reads as undefined.

/** The deployment settings: `readSettings` checks each of them, and every build needs them all. */
export const DEPLOYMENT_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_API_KEY',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_WORKPLACE_LATITUDE',
  'VITE_WORKPLACE_LONGITUDE',
] as const;

/** Switches of development, test and benchmark builds: the development push channel, the probes. */
export const BUILD_SWITCHES = ['VITE_DEV_PUSH_CHANNEL', 'VITE_BENCH'] as const;

/** Every variable the app reads. */
export const APP_SETTINGS: readonly string[] = [...DEPLOYMENT_SETTINGS, ...BUILD_SWITCHES];

export type DeploymentSetting = (typeof DEPLOYMENT_SETTINGS)[number];
