import { action, makeObservable, observable } from '@/platform/state/observable';
import { box, logger, StoreKey } from '@/common/constants/intances';
import { DateTime } from '@/common/utils/date_time';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Connectivity } from '@/platform/connectivity/connectivity';
import { Controller } from '@/platform/controller/controller';
import { Box } from '@/platform/store/box';
import { PhaseNavigator, ProfileService } from '@/presentation/services/profile_service/profile_service';
import { readDayFlag } from '@/presentation/services/profile_service/day_flags';
import { isSignInTrusted } from './sign_in_age';

export const SPLASH_REDIRECT_MS = 5_000;
export const LOGO_DELAY_MS = 500;
export const LOGO_PATH = `${import.meta.env.BASE_URL}assets/images/favicon.png`;

export interface SplashDeps {
  profileService: ProfileService;
  connectivity: Pick<Connectivity, 'currentKinds'>;
  navigator: PhaseNavigator;
  kelvoToast: KelvoToast;
  store?: Box;
  /** Resolves once the image is decoded and cached. */
  loadImage?: (src: string) => Promise<void>;
}

function decodeImage(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode();
}

/** Grows the logo, and five seconds after a link was found decides where the user goes. */
export class SplashController extends Controller {
  logoScale = 0;
  readonly profileService: ProfileService;

  private readonly connectivity: Pick<Connectivity, 'currentKinds'>;
  private readonly navigator: PhaseNavigator;
  private readonly kelvoToast: KelvoToast;
  private readonly store: Box;
  private readonly loadImage: (src: string) => Promise<void>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: SplashDeps) {
    super();
    this.profileService = deps.profileService;
    this.connectivity = deps.connectivity;
    this.navigator = deps.navigator;
    this.kelvoToast = deps.kelvoToast;
    this.store = deps.store ?? box;
    this.loadImage = deps.loadImage ?? decodeImage;
    makeObservable(this, { logoScale: observable, startLogoAnimation: action });
  }

  override onInit(): void {
    super.onInit();
    void this.checkConnectivityAndRedirect();
  }

  override onReady(): void {
    super.onReady();
    void this.preloadImageAndStartAnimation();
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.onClose();
  }

  async checkConnectivityAndRedirect(): Promise<void> {
    const connected = await this.checkInternetConnection();
    if (this.isClosed) return;
    if (connected) {
      this.startTime();
    } else {
      // No retry and no listener: the employee restarts the app once a link is back.
      this.kelvoToast.toast('Veuillez vérifier votre connexion Internet', ToastType.basic, {
        toastTitle: 'Connexion Internet',
      });
    }
  }

  /** Only the kind of the first link counts, not whether the backend answers. */
  async checkInternetConnection(): Promise<boolean> {
    try {
      const [first] = await this.connectivity.currentKinds();
      return first === 'wifi' || first === 'mobile';
    } catch (error) {
      logger.warning('The connectivity service did not answer', error);
      return false;
    }
  }

  startTime(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.nextPageRoute();
    }, SPLASH_REDIRECT_MS);
  }

  async preloadImageAndStartAnimation(): Promise<void> {
    try {
      await this.loadImage(LOGO_PATH);
    } catch (error) {
      // A logo that cannot be decoded must not leave the splash blank forever.
      logger.warning('The splash logo could not be preloaded', error);
    }
    await new Promise((resolve) => setTimeout(resolve, LOGO_DELAY_MS));
    this.startLogoAnimation();
  }

  startLogoAnimation(): void {
    this.logoScale = 1;
  }

  async nextPageRoute(): Promise<void> {
    const token = this.store.read(StoreKey.accessToken);
    const stamp = this.store.read(StoreKey.tokenTimestamp);
    // Only a day closed today keeps the employee out: yesterday's closes nothing this morning.
    const dayIsClosed = readDayFlag(this.store, StoreKey.dayIsClosed);

    if (typeof token !== 'string' || typeof stamp !== 'string') {
      this.navigator.replaceAll(dayIsClosed ? '/closed-day' : '/auth');
      return;
    }
    if (isSignInTrusted(stamp, DateTime.now())) {
      if (dayIsClosed) {
        this.navigator.replaceAll('/closed-day');
        return;
      }
      this.navigator.replaceAll('/home');
      void this.profileService.onGetMyProfile();
      await this.profileService.onCheckPresence('arrival');
      return;
    }
    // The end of the sign-in window is the end of the working day on the phone. The token
    // and its stamp stay until the next sign-in overwrites them.
    // A failed write still leaves false in memory for this run: log it and go on, so the
    // splash can never hang on a storage fault.
    for (const key of [StoreKey.dayIsClosed, StoreKey.presenceMarked]) {
      try {
        await this.store.write(key, false);
      } catch (error) {
        logger.error(`Could not reset ${key}`, error);
      }
    }
    this.navigator.replaceAll('/auth');
  }
}
