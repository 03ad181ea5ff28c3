import { afterEach, beforeEach } from 'vitest';
import { getCurrentLocalZone, setLocalTimezone } from '../core/utils/date_time_utils';

/** Runs each test of the file with the device in `zone`, and gives the device its own zone back after it. */
export function inZoneForEachTest(zone: string): void {
  let saved: string;
  beforeEach(() => {
    saved = getCurrentLocalZone();
    setLocalTimezone(zone);
  });
  afterEach(() => setLocalTimezone(saved));
}
