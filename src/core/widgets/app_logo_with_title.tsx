import { useTheme } from '@mui/material';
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

/** Both flavors' logo files are 256 px square: their place on the page is known before the image arrives. */
const APP_LOGO_PIXELS = 256;

/** The logo's drawn size at `scale`, reserved from the first frame so nothing moves when the image loads. */
export function appLogoSize(scale: number): { width: number; height: number } {
  return { width: APP_LOGO_PIXELS / scale, height: APP_LOGO_PIXELS / scale };
}

export interface AppLogoWithTitleProps {
  title?: string;
  showTitle: boolean;
}

/** The flavor's logo, larger on large screens (drawn at scale 2 there, 3 elsewhere), then the optional title. */
export function AppLogoWithTitle({ title = DEFAULT_PORTAL_TITLE, showTitle }: AppLogoWithTitleProps) {
  const theme = useTheme();
  const large = ResponsiveWidget.isLargeScreen(useScreenWidth());
  const silhouette = F.flavor !== Flavor.mycorvane;
  const src = assetUrl(appLogoAsset());
  const size = appLogoSize(large ? 2 : 3);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', ...size }}>
        <img
          src={src}
          alt={F.productName}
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
