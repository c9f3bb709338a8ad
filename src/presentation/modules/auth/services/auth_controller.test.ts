import { describe, expect, it } from 'vitest';
import { AuthParams } from '@/common/dtos/params/auth_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { AuthController, EMPTY_MATRICULE, SHORT_MATRICULE } from './auth_controller';

/** Answers each sign-in when the test says so, so the busy state can be observed. */
class FakeAuthUseCase {
  readonly calls: AuthParams[] = [];
  private pending: ((result: Result<string>) => void)[] = [];
  call(params: AuthParams): Promise<Result<string>> {
    this.calls.push(params);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  answer(result: Result<string>): void {
    this.pending.shift()?.(result);
  }
}

class FakeProfileService {
  readonly calls: string[] = [];
  async onGetMyProfile(): Promise<void> {
    this.calls.push('onGetMyProfile');
  }
  // Never settles: the sign-in must not wait for the placement of the employee.
  onCheckPresence(type: string): Promise<void> {
    this.calls.push(`onCheckPresence:${type}`);
    return new Promise(() => undefined);
  }
}

function setUp(typed: string) {
  const useCase = new FakeAuthUseCase();
  const profileService = new FakeProfileService();
  const kelvoToast = new KelvoToast({ addBackInterceptor: () => () => undefined });
  const controller = new AuthController(
    useCase as unknown as AuthUseCase,
    profileService as unknown as ProfileService,
    kelvoToast,
  );
  controller.matriculeController.setText(typed);
  return { useCase, profileService, kelvoToast, controller };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthController.authenticate validation', () => {
  it.each([
    ['', EMPTY_MATRICULE],
    ['    ', EMPTY_MATRICULE],
    ['\t\n ', EMPTY_MATRICULE],
    [' 123 ', SHORT_MATRICULE],
    ['a', SHORT_MATRICULE],
    ['  1 2 ', SHORT_MATRICULE],
  ])('%j is refused with %j and sends nothing', async (typed, message) => {
    const t = setUp(typed);
    await t.controller.authenticate();
    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.error, message });
    expect(t.useCase.calls).toEqual([]);
    expect(t.controller.isLoading).toBe(false);
    t.kelvoToast.dispose();
  });

  it.each([
    [' 1234 ', '1234'],
    ['ab c', 'ab c'],
    ['M-0042', 'M-0042'],
  ])('%j is sent as %j', async (typed, sent) => {
    const t = setUp(typed);
    const run = t.controller.authenticate();
    expect(t.controller.isLoading).toBe(true);
    t.useCase.answer(Result.right('ok'));
    await run;
    expect(t.useCase.calls.map((p) => p.matricule)).toEqual([sent]);
    t.kelvoToast.dispose();
  });
});

describe('AuthController.authenticate outcome', () => {
  it('on success shows the message, starts the profile and the arrival check, and is usable again at once', async () => {
    const t = setUp('M-0042');
    const run = t.controller.authenticate();
    t.useCase.answer(Result.right('Connexion réussie'));
    await run;

    expect(t.kelvoToast.current).toMatchObject({
      type: ToastType.success,
      title: 'Succès',
      message: 'Connexion réussie',
    });
    expect(t.profileService.calls).toEqual(['onGetMyProfile', 'onCheckPresence:arrival']);
    expect(t.controller.isLoading).toBe(false);
    t.kelvoToast.dispose();
  });

  it('on failure shows the backend message, keeps the typed number and stops loading', async () => {
    const t = setUp(' 9999 ');
    const run = t.controller.authenticate();
    t.useCase.answer(Result.left(new ServerFailure(404, 'Matricule introuvable')));
    await run;

    expect(t.kelvoToast.current).toMatchObject({ type: ToastType.error, message: 'Matricule introuvable' });
    expect(t.profileService.calls).toEqual([]);
    expect(t.controller.matriculeController.text).toBe(' 9999 ');
    expect(t.controller.isLoading).toBe(false);
    t.kelvoToast.dispose();
  });

  it('a second call while the request runs sends nothing; one after the answer signs in again', async () => {
    const t = setUp('M-0042');
    const first = t.controller.authenticate();
    await t.controller.authenticate();
    expect(t.useCase.calls).toHaveLength(1);

    t.useCase.answer(Result.right('ok'));
    await first;
    await settle();
    const second = t.controller.authenticate();
    expect(t.useCase.calls).toHaveLength(2);
    t.useCase.answer(Result.right('ok'));
    await second;
    t.kelvoToast.dispose();
  });
});
