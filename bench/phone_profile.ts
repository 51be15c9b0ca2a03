import type { CDPSession } from 'playwright-core';

/**
 * A Lighthouse-like mobile profile: a mid-range phone on a slow 4G link. The network figures are
 * the ones Lighthouse's "Slow 4G" preset applies through DevTools throttling.
 */
export const PhoneProfile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

/** Bytes per second for a rate given in kilobits per second (1 kbit = 1024 bit, as DevTools counts). */
export function bytesPerSecond(kbps: number): number {
  return (kbps * 1024) / 8;
}

/** Puts the profile's CPU slowdown and network conditions on a page's DevTools session. */
export async function applyPhoneThrottling(cdp: CDPSession, options: { network: boolean }): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PhoneProfile.cpuSlowdown });
  if (!options.network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PhoneProfile.latencyMs,
    downloadThroughput: bytesPerSecond(PhoneProfile.downloadKbps),
    uploadThroughput: bytesPerSecond(PhoneProfile.uploadKbps),
  });
}
