import { IonRippleEffect } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppColors } from '@/common/constants/colors';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { useFind } from '@/platform/registry/registry_context';
import { ScannerController } from '@/platform/scanner/scanner_controller';
import { ScannerLoader, type ScannedCode } from '@/platform/scanner/scanner_port';
import { ScannerView } from '@/platform/scanner/scanner_view';
import { observer } from '@/platform/state/observer';
import { ProgressiveDots } from './progressive_dots';
import { SameCodePause } from './same_code_pause';
import { ScanIcon } from './scan_icons';
import './scan_screen.css';

export interface ScanBodyProps {
  /** The screen controller's busy flag: the waiting dots replace the camera while it is true. */
  busy: { readonly isLoading: boolean };
  instruction: string;
  /** Called once per detection burst, with the text of its first code that has one. */
  onCode: (text: string) => void;
}

const CAMERA_UNAVAILABLE =
  "Impossible d'ouvrir la caméra. Veuillez autoriser l'accès à la caméra dans les paramètres.";
const NO_TORCH = "La lampe n'est pas disponible sur cet appareil.";

/**
 * The camera's life: it runs while the screen is shown and no marking is under way. A read stops
 * it at once (so one burst marks once); while the controller is busy the waiting dots stand in
 * its place; when the controller is no longer busy and the screen still shows, the camera view
 * comes back and starts it; leaving the screen stops it and disposes of it. The area observes
 * the busy flag alone, so the buttons do not redraw with it.
 */
const ScanArea = observer(function ScanArea({
  busy,
  scanner,
  onDetect,
  onCameraBack,
}: {
  busy: ScanBodyProps['busy'];
  scanner: ScannerController;
  onDetect: (codes: readonly ScannedCode[]) => void;
  onCameraBack: () => void;
}) {
  if (busy.isLoading) {
    return (
      <div className="kv-scan-waiting" data-testid="scan-waiting">
        <ProgressiveDots color={AppColors.brandBlue} size={80} />
        <ProgressiveDots color={AppColors.brandAmber} size={80} />
      </div>
    );
  }
  return (
    <ScannerView
      controller={scanner}
      onDetect={onDetect}
      onStarted={onCameraBack}
      cameraUnavailableText={CAMERA_UNAVAILABLE}
    />
  );
});

/** The camera scanner with its torch and camera-switch buttons, and the instruction over it. */
export function ScanBody({ busy, instruction, onCode }: ScanBodyProps) {
  const loader = useFind(ScannerLoader);
  const kelvoToast = useFind(KelvoToast);
  const [scanner] = useState(() => new ScannerController(loader));
  const [isTorchOn, setTorchOn] = useState(false);
  const [, redraw] = useState(0);
  const [pause] = useState(() => new SameCodePause());

  useEffect(() => () => scanner.dispose(), [scanner]);

  const onDetect = (codes: readonly ScannedCode[]) => {
    // One marking per burst: the first code with a text, and the camera stops at once.
    const text = codes.find((code) => code.text !== undefined)?.text;
    if (text === undefined) return;
    if (!pause.accept(text, performance.now())) return;
    void scanner.stop();
    setTorchOn(false);
    onCode(text);
  };

  const onTorch = async () => {
    if (!scanner.isActive) return;
    if (await scanner.toggleTorch()) setTorchOn(scanner.torchOn);
    else kelvoToast.toast(NO_TORCH, ToastType.info);
  };

  const onSwitch = async () => {
    setTorchOn(false);
    await scanner.switchCamera();
    redraw((n) => n + 1);
  };

  return (
    <div className="kv-scan-body">
      <div className="kv-scan-area">
        <ScanArea
          busy={busy}
          scanner={scanner}
          onDetect={onDetect}
          onCameraBack={() => pause.cameraBack(performance.now())}
        />
      </div>
      <div className="kv-scan-buttons">
        <button
          type="button"
          className="kv-scan-button ion-activatable"
          aria-label={isTorchOn ? 'Éteindre la lampe' : 'Allumer la lampe'}
          onClick={() => void onTorch()}
        >
          <ScanIcon name={isTorchOn ? 'flashOn' : 'flashOff'} color={AppColors.brandAmber} />
          <IonRippleEffect type="unbounded" />
        </button>
        <button
          type="button"
          className="kv-scan-button ion-activatable"
          aria-label="Changer de caméra"
          onClick={() => void onSwitch()}
        >
          <ScanIcon name="cameraSwitch" color={AppColors.brandAmber} />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <p className="kv-scan-instruction">{instruction}</p>
    </div>
  );
}
