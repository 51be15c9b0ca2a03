/*
 * Checks that each log level reaches its own console method as one framed, multi-line entry.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppException } from '../shared/exceptions/app_exception.ts';
import { logger } from './logger.ts';

describe('logger', () => {
  it.each([
    ['debug', 'debug'],
    ['error', 'error'],
  ] as const)(
    'writes %s entries to console.%s as several lines with the error and its stack',
    (level, method) => {
      // The mock keeps the entry out of the test output and records it for the checks below.
      const write = vi.spyOn(console, method).mockImplementation(() => undefined);
      logger[level]('Fetching the current user failed', new AppException('The server is unreachable'));
      expect(write).toHaveBeenCalledTimes(1);
      const entry = String(write.mock.calls[0]?.[0]);
      const lines = entry.split('\n');
      expect(lines[0]).toMatch(new RegExp(`^┌ ${level.toUpperCase()} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
      expect(lines).toContain('│ Fetching the current user failed');
      expect(lines).toContain('│ AppException: The server is unreachable');
      // One space follows the bar and two more indent each stack frame, setting frames apart from
      // the message.
      expect(lines.some((line) => line.startsWith('│   at '))).toBe(true);
      expect(lines.at(-1)).toBe('└');
    },
  );
});
