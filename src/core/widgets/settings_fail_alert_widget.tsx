/*
 * Shows a status banner with a countdown and the number of the attempt. The exported widget only
 * keys an inner banner by the attempt; that one holds the countdown and its one-second timer.
 * Reaching 0 triggers nothing here: the banner neither fetches nor tells its parent.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { red } from '../constants/colors';
import { toHex } from '../utils/color_utils';
import { SettingsAlertIcon } from './message_boxes';

/** "st", "nd", "rd" or "th": 11, 12 and 13 (also 111, 112, 113 …) take "th". */
export function ordinalSuffix(k: number): string {
  // The remainder takes the sign of k, hence Math.abs. 112 leaves 12 and takes "th"; 121 leaves
  // 21, passes on to the last digit 1 and takes "st".
  const lastTwo = Math.abs(k) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (Math.abs(k) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

export function settingsFailText(countdown: number, attempt: number): string {
  return `Failed fetching settings. Retry in ${countdown}...\n(${attempt}${ordinalSuffix(attempt)} attempt)`;
}

/** The banner shown while a page waits to fetch the practice settings again; counts 5 down to 0 per attempt. */
export function SettingsFailAlertWidget({ attempt }: { attempt: number }) {
  // The key mounts a new banner for each new attempt, which starts the countdown at 5 again.
  return <SettingsFailBanner key={attempt} attempt={attempt} />;
}

function SettingsFailBanner({ attempt }: { attempt: number }) {
  const [countdown, setCountdown] = useState(5);
  useEffect(() => {
    const timer = setInterval(() => {
      // The effect runs once and would see 5 for good, so the updater gets the current value. Five
      // ticks lead to 0, the sixth stops the timer.
      setCountdown((n) => {
        if (n >= 1) return n - 1;
        clearInterval(timer);
        return n;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box sx={{ p: '12px' }}>
      <Box
        role="status"
        sx={{
          borderRadius: '10px',
          p: '8px',
          backgroundColor: toHex(red[50]),
          border: `1px solid ${toHex(red[600])}`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <SettingsAlertIcon />
        <Typography sx={{ whiteSpace: 'pre-line', flex: 1 }}>{settingsFailText(countdown, attempt)}</Typography>
      </Box>
    </Box>
  );
}
