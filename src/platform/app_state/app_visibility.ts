import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in front of the employee; its listeners hear each change. */
export abstract class AppVisibility {
  abstract isVisible(): boolean;
  /** Returns the way to stop listening. */
  abstract onChange(listener: (visible: boolean) => void): () => void;
}

/** The browser's page visibility: hidden when the tab or the window is out of sight. */
export class DocumentVisibility extends AppVisibility {
  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const handler = () => listener(this.isVisible());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

/** The phone's app state: active in the foreground, inactive when sent to the background. */
export class CapacitorAppVisibility extends AppVisibility {
  private active = true;

  isVisible(): boolean {
    return this.active;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      listener(isActive);
    });
    return () => void handle.then((h) => h.remove());
  }
}

export function appVisibility(native: boolean = Capacitor.isNativePlatform()): AppVisibility {
  return native ? new CapacitorAppVisibility() : new DocumentVisibility();
}
