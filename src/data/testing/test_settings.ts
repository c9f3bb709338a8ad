import { vi } from 'vitest';

export const TEST_API_KEY = 'TestClientKey0000000000000000042';

/** Valid deployment settings for tests, pointing at `baseUrl`. */
export function testEnv(baseUrl: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: baseUrl,
    VITE_API_KEY: TEST_API_KEY,
    VITE_FIREBASE_API_KEY: 'kelvo-test-push-api-key-000000000000000',
    VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_PROJECT_ID: 'kelvo-test',
    VITE_FIREBASE_STORAGE_BUCKET: 'kelvo-test.appspot.com',
    VITE_WORKPLACE_LATITUDE: '5.3599517',
    VITE_WORKPLACE_LONGITUDE: '-4.0082563',
  };
}

/** Makes the build settings point at `baseUrl`; call before anything reads them. */
export function stubSettings(baseUrl: string): void {
  for (const [name, value] of Object.entries(testEnv(baseUrl))) vi.stubEnv(name, value);
}
