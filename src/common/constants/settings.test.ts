import { describe, expect, it, vi } from 'vitest';
import { testEnv, TEST_API_KEY } from '@/data/testing/test_settings';
import { DEPLOYMENT_SETTINGS } from './setting_names';
import { builtSettings, readSettings, SettingsError } from './settings';

const valid = testEnv('https://kelvo.example/api/v1/employee/');

function problemsOf(overrides: Record<string, string | undefined>): string[] {
  try {
    readSettings({ ...valid, ...overrides });
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as SettingsError).problems;
  }
  return [];
}

describe('readSettings', () => {
  it('reads a valid set, numbers included', () => {
    const settings = readSettings(valid);
    expect(settings.apiBaseUrl).toBe('https://kelvo.example/api/v1/employee/');
    expect(settings.apiKey).toBe(TEST_API_KEY);
    expect(settings.push).toEqual({
      apiKey: valid.VITE_FIREBASE_API_KEY,
      appId: valid.VITE_FIREBASE_APP_ID,
      messagingSenderId: '123456789012',
      projectId: 'kelvo-test',
      storageBucket: 'kelvo-test.appspot.com',
    });
    expect(settings.workplace).toEqual({ latitude: 5.3599517, longitude: -4.0082563 });
  });

  it('reads what a production build takes unchecked, once its build has checked it', () => {
    const spaced = { ...valid, VITE_API_KEY: ` ${TEST_API_KEY} `, VITE_WORKPLACE_LATITUDE: '+5.3599517' };
    for (const [name, value] of Object.entries(spaced)) vi.stubEnv(name, value);
    try {
      expect(builtSettings()).toEqual(readSettings(spaced));
      expect(Object.isFrozen(builtSettings().push)).toBe(true);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([
    'http://127.0.0.1:8787/api/v1/employee/',
    'http://localhost/api/v1/employee/',
    'http://[::1]:9000/api/v1/employee/',
    'https://gw.example/kelvo/api/v1/employee/',
  ])('accepts the base address %s', (url) => {
    expect(problemsOf({ VITE_API_BASE_URL: url })).toEqual([]);
  });

  it.each([
    ['http://kelvo.example/api/v1/employee/', /https/],
    ['http://10.0.0.2/api/v1/employee/', /https/],
    ['https://kelvo.example/api/v1/employee', /path ending/],
    ['https://kelvo.example/api/v2/employee/', /path ending/],
    ['https://kelvo.example/api/v1/employee/?x=1', /no query/],
    ['ftp://kelvo.example/api/v1/employee/', /https/],
    ['kelvo.example/api/v1/employee/', /absolute/],
  ])('refuses the base address %s', (url, problem) => {
    const problems = problemsOf({ VITE_API_BASE_URL: url });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    ['VITE_API_KEY', 'short1234'],
    ['VITE_API_KEY', 'TestClientKey000000000000000004-'],
    ['VITE_FIREBASE_API_KEY', 'kelvo-test-push-api-key-00000000000000'],
    ['VITE_FIREBASE_API_KEY', 'kelvo-test-push-api-key-00000000000000!'],
    ['VITE_FIREBASE_APP_ID', '1:123456789012:ios:0123456789abcdef012345'],
    ['VITE_FIREBASE_APP_ID', '1:123456789012:android:0123456789ABCDEF012345'],
    ['VITE_FIREBASE_APP_ID', '1:999999999999:android:0123456789abcdef012345'],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', '12345678901'],
    ['VITE_FIREBASE_PROJECT_ID', 'Kelvo_Test'],
    ['VITE_FIREBASE_STORAGE_BUCKET', 'Kelvo Bucket'],
    ['VITE_WORKPLACE_LATITUDE', '91'],
    ['VITE_WORKPLACE_LATITUDE', '5,36'],
    ['VITE_WORKPLACE_LONGITUDE', '-180.5'],
    ['VITE_WORKPLACE_LONGITUDE', 'Infinity'],
  ])('refuses %s = %j', (name, value) => {
    const problems = problemsOf({ [name]: value });
    // A sender id that no longer matches the app id shows as a second problem; that is right.
    expect(problems.length).toBeGreaterThanOrEqual(1);
    expect(problems.some((p) => p.includes(name))).toBe(true);
  });

  it('reads exactly the deployment settings of the list a build embeds', () => {
    let problems: string[] = [];
    try {
      readSettings({});
    } catch (error) {
      problems = (error as SettingsError).problems;
    }
    expect(problems.map((problem) => problem.replace(/ is missing$/, '')).sort()).toEqual(
      [...DEPLOYMENT_SETTINGS].sort(),
    );
  });

  it('lists every problem at once, and never repeats the client key', () => {
    const secret = 'NotAValidKeyButStillASecret!!!!!';
    let message = '';
    try {
      readSettings({ VITE_API_KEY: secret, VITE_WORKPLACE_LATITUDE: 'north' });
    } catch (error) {
      message = (error as Error).message;
      expect((error as SettingsError).problems).toHaveLength(9);
    }
    for (const name of Object.keys(valid)) expect(message).toContain(name);
    expect(message).toContain('VITE_API_BASE_URL is missing');
    expect(message).not.toContain(secret);
    expect(message).not.toContain('north');
  });
});
