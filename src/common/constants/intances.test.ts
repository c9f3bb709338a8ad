/*
 * Checks that the app's `logger` export is the very object the platform kit logs through, so a
 * credential registered on either one is masked in the lines of both.
 */
import { describe, expect, it } from 'vitest';
import { logger as kitLogger } from '@/platform/logging/logger';
import { logger } from './intances';

describe('the one logger', () => {
  it('is the kit’s own: a credential the app registers is scrubbed from what the kit logs', () => {
    expect(logger).toBe(kitLogger);
    const lines: string[] = [];
    kitLogger.setSinks([({ message }) => void lines.push(message)]);
    logger.redact('token-1234567890');
    kitLogger.warning('request failed', 'Authorization: token-1234567890');
    expect(lines).toEqual(['request failed: Authorization: [redacted]']);
  });
});
