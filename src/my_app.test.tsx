// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { box, logger, SECURE_STORE_KEYS } from './common/constants/intances';
import { Di } from './common/di/di';
import { stubSettings } from './data/testing/test_settings';
import { KelvoToast, ToastType } from './common/utils/kelvo_toast';
import { MyApp } from './my_app';
import { registerKit } from './platform/app_shell/kit_registrations';
import { CapacitorConnectivity } from './platform/connectivity/capacitor_connectivity';
import { Navigator } from './platform/navigation/navigator';
import { Registry } from './platform/registry/registry';
import { BrowserSystemSettings } from './platform/settings/browser_system_settings';
import { SystemBars, type BarStyle } from './platform/status_bar/system_bars';
import { FakeLocation } from './platform/location/fake_location';
import { ScannerLoader } from './platform/scanner/scanner_port';
import { MemoryStoreBackend } from './platform/store/store_backend';
import { AppPages } from './router/pages';

class RecordingBars extends SystemBars {
  readonly applied: BarStyle[] = [];
  async apply(style: BarStyle): Promise<void> {
    this.applied.push(style);
  }
}

/** The start-up's registry, as `main` builds it. */
async function startApp() {
  const registry = new Registry();
  const bars = new RecordingBars();
  registerKit(registry, AppPages.pages, {
    connectivity: new CapacitorConnectivity(),
    systemSettings: new BrowserSystemSettings(),
    systemBars: bars,
    location: new FakeLocation(),
    scanner: new ScannerLoader(() => Promise.reject(new Error('no camera in this test'))),
  });
  registry.lazyPut(KelvoToast, (r) => new KelvoToast(r.find(Navigator)), 'permanent');
  await Di.init(registry);
  render(<MyApp registry={registry} />);
  return { registry, bars, navigator: registry.find(Navigator) };
}

describe('MyApp', () => {
  beforeAll(async () => {
    logger.setSinks([]);
    // No request leaves the test: nothing here waits long enough for the first screen to call out.
    stubSettings('http://127.0.0.1:9/api/v1/employee/');
    await box.open({
      plain: new MemoryStoreBackend(),
      secure: new MemoryStoreBackend(),
      secureKeys: SECURE_STORE_KEYS,
    });
  });
  afterEach(cleanup);

  it('opens "/" once, titles the window and colours the bars', async () => {
    const { navigator, bars } = await startApp();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(document.querySelector('ion-app')).not.toBeNull();
    expect(document.title).toBe('KELVO');
    expect(bars.applied).toEqual([{ color: '#0E59A2', lightIcons: true }]);
    // "/" shows the logo in its centre.
    const logo = await screen.findByRole('img');
    expect(logo.getAttribute('src')).toMatch(/assets\/images\/favicon\.png$/);
  });

  it('draws the toast over the screens', async () => {
    const { registry } = await startApp();
    registry.find(KelvoToast).toast('Veuillez vérifier votre connexion Internet', ToastType.basic, {
      toastTitle: 'Connexion Internet',
    });
    expect(await screen.findByText('Connexion Internet')).toBeTruthy();
    registry.find(KelvoToast).dispose();
  });
});
