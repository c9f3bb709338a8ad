/*
 * Runs the sign-in, task list, profile and logout use cases against a loopback backend and checks
 * that no collected log message contains the access token, the push token or the client key. A
 * sink on the shared `logger` gathers the records while scripted answers echo those values back.
 * The order of calls matters: the failing sign-ins come first, then a good one stores the token
 * that the later calls depend on. The assertions run last, over everything gathered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { box, logger, SECURE_STORE_KEYS, StoreKey } from '@/common/constants/intances';
import { settings } from '@/common/constants/settings';
import { Di } from '@/common/di/di';
import { AuthParams } from '@/common/dtos/params/auth_params';
import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import { GetProfileParams } from '@/common/dtos/params/get_profile_params';
import { LogoutParams } from '@/common/dtos/params/logout_params';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import type { LogRecord } from '@/platform/logging/logger';
import { Registry } from '@/platform/registry/registry';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { taskJson } from '@/data/testing/entity_fixtures';
import { stubSettings, TEST_API_KEY } from '@/data/testing/test_settings';

const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXVzZXI.sig-Z9xQ';
const PUSH_TOKEN = 'fcm-push-token-3f9a1c';

let backend: LoopbackBackend;
const records: LogRecord[] = [];

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  // The address is known only once the backend has started, and `UriFormatter` reads it from
  // `settings()` when constructed, so this must precede the use cases.
  stubSettings(backend.baseUrl);
  logger.setSinks([]);
  logger.addSink((record) => records.push(record));
  const secure = new MemoryStoreBackend();
  // Seeded directly in the secure backend, so the push token is a value the app really holds
  // during the run.
  secure.values.set(StoreKey.fcmToken, PUSH_TOKEN);
  await box.open({ plain: new MemoryStoreBackend(), secure, secureKeys: SECURE_STORE_KEYS });
});
afterAll(() => backend.stop());

describe('log output', () => {
  it('never carries the access token, the push token or the client key', async () => {
    // Guards the search at the end: if the settings held another key, looking for `TEST_API_KEY`
    // in the messages would prove nothing.
    expect(settings().apiKey).toBe(TEST_API_KEY);
    const registry = new Registry();
    await Di.init(registry);
    const signIn = () => registry.find(AuthUseCase).call(new AuthParams('M-0042'));
    const tasks = () => registry.find(GetAllTaskUseCase).call(GetAllTaskParams.instance);

    // Refused and broken sign-ins, then a good one.
    backend.answerEnvelope(401, { message: `Jeton ${ACCESS_TOKEN} refusé` });
    await signIn();
    // The two closing braces are left out, so the body fails to parse right after the token.
    // `decode` then throws its own error, which names the status and not the body.
    backend.answer({ status: 200, body: `{"data":{"access_token":"${ACCESS_TOKEN}"` });
    await signIn();
    backend.answerEnvelope(200, { data: { access_token: { value: ACCESS_TOKEN } } });
    await signIn();
    backend.answerEnvelope(200, { message: 'Bienvenue', data: { access_token: ACCESS_TOKEN } });
    await signIn();
    // Shows that the good sign-in took effect. Without a stored token the calls below would end in
    // the missing-token failure, with no request sent and the scripted answers unread.
    expect(box.readString(StoreKey.accessToken)).toBe(ACCESS_TOKEN);

    // Authenticated calls: answers that echo the credentials back in every shape that fails.
    backend.answer({
      status: 502,
      body: `<html>Bearer ${ACCESS_TOKEN} api-key ${TEST_API_KEY} ${PUSH_TOKEN}</html>`,
    });
    await tasks();
    // The overrides follow the spread, so they replace the fixture's own `title` and `id`.
    backend.answerEnvelope(200, {
      data: { tasks: [{ ...taskJson(), title: ACCESS_TOKEN, id: PUSH_TOKEN }] },
    });
    await tasks();
    backend.answerEnvelope(200, { data: { tasks: [{ ...taskJson(), start_date: TEST_API_KEY }] } });
    await tasks();
    backend.answerEnvelope(200, { data: { user: { fullName: ACCESS_TOKEN } } });
    await registry.find(GetProfileUseCase).call(GetProfileParams.instance);
    backend.answerEnvelope(403, { message: TEST_API_KEY, problems: [ACCESS_TOKEN] });
    await tasks();
    backend.answer({ status: 200, body: '{}', hangUp: true });
    await tasks();
    backend.answer({ status: 204, body: '' });
    await registry.find(LogoutUseCase).call(LogoutParams.instance);

    // These minimums show that the failures were logged at all; with an empty `records` the loop
    // below would pass without checking anything.
    expect(records.filter((r) => r.level === 'warning').length).toBeGreaterThanOrEqual(2);
    expect(records.filter((r) => r.level === 'error').length).toBeGreaterThanOrEqual(7);
    for (const { message } of records) {
      for (const secret of [ACCESS_TOKEN, PUSH_TOKEN, TEST_API_KEY]) expect(message).not.toContain(secret);
      // Not even handed over for scrubbing: the data layer writes no credential at all.
      expect(message).not.toContain('[redacted]');
    }
  });
});
