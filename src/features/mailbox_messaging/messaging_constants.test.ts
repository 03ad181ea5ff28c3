/*
 * Checks the notice's wording both with the product name taken from the flavor and with a name
 * passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { emergencyNotice, warningMessage } from './messaging_constants';

describe('the emergency notice', () => {
  it('names the running flavor, and the first flavor when none is set', () => {
    expect(warningMessage()).toBe('MyTavrin application cannot be used for emergencies. Call 911 directly instead.');
    expect(emergencyNotice('Corvane Patient Portal')).toBe(
      'Corvane Patient Portal application cannot be used for emergencies. Call 911 directly instead.',
    );
  });
});
