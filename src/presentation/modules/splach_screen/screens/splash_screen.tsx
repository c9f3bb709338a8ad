import { useEffect } from 'react';
import { observer } from '@/platform/state/observer';
import { AppColors } from '@/common/constants/colors';
import { box, logger, StoreKey } from '@/common/constants/intances';
import { useFind } from '@/platform/registry/registry_context';
import { LOGO_PATH, SplashController } from '@/presentation/modules/splach_screen/services/splash_controller';
import { DotsLoadingIndicator } from '@/presentation/widgets/dots_loading_indicator';
import './splash_screen.css';

/** The language of the current locale in its canonical form ("fr" for "fr-FR"). */
export function currentLanguageCode(): string {
  try {
    return new Intl.Locale(navigator.language).language;
  } catch {
    return navigator.language.split(/[-_]/)[0].toLowerCase();
  }
}

// Only the scaled column follows `logoScale`.
const LogoBlock = observer(function LogoBlock({ controller }: { controller: SplashController }) {
  return (
    <div
      className="kv-splash-column"
      style={{ transform: `scale(${controller.logoScale})` }}
      data-testid="splash-logo-block"
    >
      <img className="kv-splash-logo" src={LOGO_PATH} alt="KELVO" />
      <div className="kv-splash-loaders">
        <DotsLoadingIndicator color={AppColors.brandBlue} size={80} />
        <DotsLoadingIndicator color={AppColors.brandAmber} size={80} />
      </div>
    </div>
  );
});

export function SplashScreen() {
  const controller = useFind(SplashController);

  // Every drawing records the device language; nothing waits for the write.
  useEffect(() => {
    box.write(StoreKey.languageCode, currentLanguageCode()).catch((error: unknown) => {
      logger.warning('The language code could not be stored', error);
    });
  });

  return (
    <div className="kv-splash" data-testid="splash-screen">
      <LogoBlock controller={controller} />
    </div>
  );
}
