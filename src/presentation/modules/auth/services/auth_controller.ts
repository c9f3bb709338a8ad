import { action, makeObservable, observable } from '@/platform/state/observable';
import { AuthParams } from '@/common/dtos/params/auth_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import { Controller } from '@/platform/controller/controller';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { EditableText } from '@/presentation/shared/editable_text';

export const EMPTY_MATRICULE = 'Le matricule ne doit pas être vide';
export const SHORT_MATRICULE = 'Le matricule doit comporter au moins 4 caractères';
const MIN_MATRICULE_LENGTH = 4;

/** Signs in with the employee number alone, then lets the profile service place the employee. */
export class AuthController extends Controller {
  readonly matriculeController = new EditableText();
  isLoading = false;

  constructor(
    readonly authUseCase: AuthUseCase,
    readonly profileService: ProfileService,
    private readonly kelvoToast: KelvoToast,
  ) {
    super();
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async authenticate(): Promise<void> {
    // The button ignores taps while busy; this keeps a second call from sending twice too.
    if (this.isLoading) return;
    const matricule = this.matriculeController.text.trim();
    if (matricule.length === 0) {
      this.kelvoToast.toast(EMPTY_MATRICULE, ToastType.error);
      return;
    }
    if ([...matricule].length < MIN_MATRICULE_LENGTH) {
      this.kelvoToast.toast(SHORT_MATRICULE, ToastType.error);
      return;
    }
    this.setLoading(true);
    const result = await this.authUseCase.call(new AuthParams(matricule));
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => {
        this.kelvoToast.toast(message, ToastType.success);
        void this.profileService.onGetMyProfile();
        // Placing the employee goes on in the background; the button is usable again meanwhile.
        void this.profileService.onCheckPresence('arrival');
      },
    );
    this.setLoading(false);
  }
}
