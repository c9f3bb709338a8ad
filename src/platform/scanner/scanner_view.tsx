import { useEffect, useRef, useState } from 'react';
import { logger } from '@/platform/logging/logger';
import type { ScannerController } from './scanner_controller';
import type { ScannedCode } from './scanner_port';
import './scanner_view.css';

export interface ScannerViewProps {
  controller: ScannerController;
  onDetect: (codes: readonly ScannedCode[]) => void;
  /** The camera shows pictures (each time this view starts it). */
  onStarted?: () => void;
  /** Shown in place of the picture when the camera cannot be had. */
  cameraUnavailableText: string;
}

/** The camera picture: started when the view appears, stopped when it goes. */
export function ScannerView({ controller, onDetect, onStarted, cameraUnavailableText }: ScannerViewProps) {
  const surface = useRef<HTMLDivElement>(null);
  const detect = useRef(onDetect);
  const started = useRef(onStarted);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    detect.current = onDetect;
    started.current = onStarted;
  }, [onDetect, onStarted]);

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const fail = (error: unknown) => {
      logger.warning('The camera could not be opened', error);
      setFailed(true);
    };
    controller
      .start(element, (codes) => detect.current(codes), fail)
      .then(() => started.current?.())
      .catch(fail);
    return () => void controller.stop().catch((error) => logger.warning('Closing the camera failed', error));
  }, [controller]);

  return (
    <div className="kv-scanner" data-testid="scanner">
      <div className="kv-scanner-video-holder" ref={surface} />
      {failed && <p className="kv-scanner-failure">{cameraUnavailableText}</p>}
    </div>
  );
}
