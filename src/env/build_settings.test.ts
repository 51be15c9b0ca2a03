/*
 * Checks how raw build variables become typed settings and how the backend and link origins are
 * worked out. The parsing cases start from one valid set of variables and spoil some entries,
 * while the origin cases are tables of inputs and expected origins. The cases share no state that
 * changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { resolveBaseUri, universalLinkOrigin } from './app_env.ts';
import { BuildSettingsError, parseBuildSettings } from './build_settings.ts';

/**
 * The five variables without a default; leaving one out fails the parse. The ownership id is text
 * here and comes out as the number 1, and the colours show that both letter cases pass.
 */
const valid = {
  VITE_VENUE_OWNERSHIP_ID: '1',
  VITE_OAUTH_CLIENT_ID: 'id',
  VITE_OAUTH_CLIENT_SECRET: 'secret',
  VITE_PRIMARY_COLOR_HEX: 'F31B28',
  VITE_SECONDARY_COLOR_HEX: 'f31b28',
};

describe('parseBuildSettings', () => {
  it('reads a minimal build with its defaults', () => {
    const settings = parseBuildSettings(valid);
    expect(settings.VITE_VENUE_OWNERSHIP_ID).toBe(1);
    expect(settings.VITE_API_ORIGIN).toBe('');
    expect(settings.VITE_CUSTOMERIO_API_KEY).toBe('');
  });

  it('lists every missing or malformed value in one error', () => {
    const attempt = () =>
      parseBuildSettings({
        ...valid,
        VITE_VENUE_OWNERSHIP_ID: 'one',
        VITE_PRIMARY_COLOR_HEX: '#F31B28',
        VITE_OAUTH_CLIENT_SECRET: undefined,
        VITE_API_ORIGIN: 'api.example.com/path',
      });
    expect(attempt).toThrow(BuildSettingsError);
    // Runs the parse a second time to get at the error's text. If nothing were thrown, the empty
    // string would fail the key checks below.
    const message = (() => {
      try {
        attempt();
      } catch (error) {
        return String(error);
      }
      return '';
    })();
    for (const key of [
      'VITE_VENUE_OWNERSHIP_ID',
      'VITE_PRIMARY_COLOR_HEX',
      'VITE_OAUTH_CLIENT_SECRET',
      'VITE_API_ORIGIN',
    ]) {
      expect(message).toContain(key);
    }
  });
});

describe('resolveBaseUri', () => {
  it.each([
    ['', 'http://localhost:8080', true, 'http://localhost:8080'],
    // a phone on the LAN opens the laptop's backend by name over http; the page's scheme stays
    ['', 'http://laptop.example:8080', true, 'http://laptop.example:8080'],
    ['', 'https://shop.example', true, 'https://shop.example'],
    ['https://api.example.com', 'http://localhost:8080', true, 'https://api.example.com'],
    ['http://api.example.com', 'capacitor://localhost', true, 'https://api.example.com'],
    ['http://api.example.com', 'http://localhost', false, 'http://api.example.com'],
    ['http://127.0.0.1:8080', 'capacitor://localhost', true, 'http://127.0.0.1:8080'],
    ['http://192.168.1.20:8080', 'https://localhost', true, 'http://192.168.1.20:8080'],
    ['http://laptop.local:8080', 'https://localhost', true, 'http://laptop.local:8080'],
    ['http://172.32.0.1', 'https://localhost', true, 'https://172.32.0.1'],
  ])('origin %j on page %s (production %s) is %s', (apiOrigin, page, production, expected) => {
    expect(resolveBaseUri(apiOrigin, page, production).origin).toBe(expected);
  });
});

describe('universalLinkOrigin', () => {
  // A function, not a URL; only the capacitor page's row expects its origin.
  const backend = () => new URL('https://api.example.com');
  it.each([
    ['links.example', 'http://127.0.0.1:8080', 'https://links.example'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', 'https://shop.example', 'https://shop.example'],
    ['', 'capacitor://localhost', 'https://api.example.com'],
  ])('host %j on page %s links from %s', (host, page, expected) => {
    expect(universalLinkOrigin(host, new URL(page), backend)).toBe(expected);
  });
});
