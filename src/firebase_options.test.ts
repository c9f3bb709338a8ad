import { describe, expect, it } from 'vitest';
import { stubSettings, testEnv } from './data/testing/test_settings';
import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('gives the five push options of the build settings', () => {
    const base = 'http://127.0.0.1:1/api/v1/employee/';
    stubSettings(base);
    const env = testEnv(base);
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: env.VITE_FIREBASE_API_KEY,
      appId: env.VITE_FIREBASE_APP_ID,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    });
  });
});
