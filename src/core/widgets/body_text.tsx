import { useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

export interface BodyTextProps {
  children: ReactNode;
  /** The element drawn: a paragraph unless said otherwise. */
  as?: 'p' | 'h1' | 'span';
  style?: CSSProperties;
  'aria-hidden'?: boolean;
}

/**
 * Text drawn as MUI's body `Typography` draws it, from the same theme values, in plain styles: the first screen's
 * texts then need no style work at mount.
 */
export function BodyText({ children, as: Tag = 'p', style, 'aria-hidden': ariaHidden }: BodyTextProps) {
  const theme = useTheme();
  return (
    <Tag aria-hidden={ariaHidden} style={{ margin: 0, ...(theme.typography.body1 as CSSProperties), ...style }}>
      {children}
    </Tag>
  );
}
