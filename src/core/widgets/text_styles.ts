import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { nunitoSans } from '../../theme_setup';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium';

/** One of the theme's named text styles as CSS, copied with the given changes. */
export function textStyle(theme: Theme, name: TextStyleName, changes: CSSProperties = {}): CSSProperties {
  const base = theme.vantrel?.textTheme?.[name] ?? { color: '#000000', fontSize: 14, fontWeight: 400 };
  return { fontFamily: nunitoSans, ...base, ...changes };
}
