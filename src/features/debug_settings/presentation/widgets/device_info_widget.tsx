/*
 * Shows the device and app details as a titled card with a list of names and values. The rows come
 * in ready-made and are drawn in the order given, and copying is left to the onCopy callback, so
 * nothing here touches the clipboard.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { SettingCard } from './setting_card';

export type DeviceInfoRows = ReadonlyArray<readonly [string, string]>;

/** One row per named value; tapping a value copies it. */
export function AllDeviceInfoWidget({ rows, onCopy }: { rows: DeviceInfoRows; onCopy: (text: string) => void }) {
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {rows.map(([name, value]) => {
        // The replacement is made once and used for both display and copying, so tapping an empty
        // value copies N/A.
        const text = value === '' ? 'N/A' : value;
        // The name serves as the React key, so names must be unique within the rows.
        return (
          <Box key={name} sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
            <Typography component="dt" sx={{ fontWeight: 700, flexShrink: 0 }}>
              {`${name}: `}
            </Typography>
            <Box component="dd" sx={{ m: 0, ml: 'auto', minWidth: 0, textAlign: 'end' }}>
              <ButtonBase
                onClick={() => onCopy(text)}
                title={`Copy ${name}`}
                sx={{ borderRadius: 1, px: 0.5, textAlign: 'end', overflowWrap: 'anywhere' }}
              >
                <Typography component="span">{text}</Typography>
              </ButtonBase>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

export function DeviceInfoWidget({ rows, onCopy }: { rows: DeviceInfoRows; onCopy: (text: string) => void }) {
  return (
    <SettingCard label="Device Info">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        Device Info
      </Typography>
      <AllDeviceInfoWidget rows={rows} onCopy={onCopy} />
    </SettingCard>
  );
}
