import { useTheme } from '@mui/material';
import { useState } from 'react';
import { F, Flavor } from '../../flavors';
import { assetUrl } from '../utils/asset_url';
import { BodyText } from './body_text';
import { ResponsiveWidget, useScreenWidth } from './responsive_widget';
import { ColumnSizedBox } from './sized_boxes';
import { textStyle } from './text_styles';

export const DEFAULT_PORTAL_TITLE = 'Patient Health Portal';

export function appLogoAsset(flavor: Flavor | null = F.flavor): string {
  return flavor === Flavor.mycorvane ? 'assets/images/mycorvane/app_logo.png' : 'assets/images/mytavrin/app_logo.png';
}

export interface AppLogoWithTitleProps {
  title?: string;
  showTitle: boolean;
}

/** The flavor's logo, larger on large screens (drawn at scale 2 there, 3 elsewhere), then the optional title. */
export function AppLogoWithTitle({ title = DEFAULT_PORTAL_TITLE, showTitle }: AppLogoWithTitleProps) {
  const theme = useTheme();
  const large = ResponsiveWidget.isLargeScreen(useScreenWidth());
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const scale = large ? 2 : 3;
  const silhouette = F.flavor !== Flavor.mycorvane;
  const src = assetUrl(appLogoAsset());
  const size = natural ? { width: natural.width / scale, height: natural.height / scale } : {};
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', ...size }}>
        <img
          src={src}
          alt={F.productName}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          style={{ ...size, display: 'block', visibility: silhouette ? 'hidden' : 'visible' }}
        />
        {silhouette ? (
          // Keeps the image's transparency and paints it in the primary colour.
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: theme.palette.primary.main,
              maskImage: `url(${src})`,
              maskSize: '100% 100%',
              WebkitMaskImage: `url(${src})`,
              WebkitMaskSize: '100% 100%',
            }}
          />
        ) : null}
      </div>
      {showTitle ? (
        <>
          {silhouette ? <ColumnSizedBox height={16} /> : null}
          <BodyText
            as="h1"
            style={{
              ...textStyle(theme, 'displaySmall', { color: theme.palette.primary.main, fontSize: large ? 24 : 19 }),
              textAlign: 'center',
            }}
          >
            {title}
          </BodyText>
        </>
      ) : null}
    </div>
  );
}
