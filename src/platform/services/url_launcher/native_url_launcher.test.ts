/*
 * Checks how NativeUrlLauncher routes an address by its scheme, using a stub browser and a stub
 * system handler to count where each one went.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeUrlLauncher } from './native_url_launcher.ts';

describe('NativeUrlLauncher', () => {
  // `where` names the stub expected to be called once; 'none' expects no call to either. The last
  // row does not parse as a URL, which must give false and not throw.
  it.each([
    ['https://larkspur.example/terms', 'browser', true],
    ['mailto:box@larkspur.example', 'system', true],
    ['tel:+15555550100', 'system', true],
    // could run script or read files inside the app
    ['javascript:alert(1)', 'none', false],
    ['file:///etc/hosts', 'none', false],
    ['not an address', 'none', false],
  ])('%s opens in the %s', async (url, where, opened) => {
    const browser = { open: vi.fn(() => Promise.resolve()) };
    const system = vi.fn();
    const launcher = new NativeUrlLauncher(browser, system);
    await expect(launcher.canLaunch(url)).resolves.toBe(opened);
    await expect(launcher.launch(url)).resolves.toBe(opened);
    expect(browser.open).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(system).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
  });

  // An https address passes the scheme check, so the false here comes from the caught rejection of
  // `open`.
  it('reports an address the in-app browser failed to open', async () => {
    const launcher = new NativeUrlLauncher({ open: () => Promise.reject(new Error('no browser')) }, vi.fn());
    await expect(launcher.launch('https://larkspur.example')).resolves.toBe(false);
  });
});
