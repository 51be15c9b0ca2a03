/*
 * Checks that the plugin's build comes back as buildNumber and that name and id are left out,
 * since toEqual fails on extra keys.
 */
import { describe, expect, it } from 'vitest';

import { NativeAppInfo } from './native_app_info.ts';

describe('NativeAppInfo', () => {
  it("reports the installed app's version and build number", async () => {
    const plugin = {
      getInfo: () =>
        Promise.resolve({ name: 'The Larkspur', id: 'com.larkspur.venue', version: '1.2.3', build: '45' }),
    };
    await expect(new NativeAppInfo(plugin).getVersion()).resolves.toEqual({
      version: '1.2.3',
      buildNumber: '45',
    });
  });
});
