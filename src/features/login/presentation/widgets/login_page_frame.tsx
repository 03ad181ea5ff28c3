import type { CSSProperties, ReactNode } from 'react';
import { AppLogoWithTitle } from '../../../../core/widgets/app_logo_with_title';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';

// Plain styles: the first screen's layout boxes need no runtime style sheet work.
const layout = {
  page: { position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' },
  scroller: { flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 600, paddingBlock: 24 },
  form: { paddingInline: 40 },
  banner: { position: 'sticky', bottom: 0 },
} satisfies Record<string, CSSProperties>;

/** The login page's logo and form, the same at every width, with a banner held at the bottom. */
export function LoginPageFrame({ form, banner }: { form: ReactNode; banner?: ReactNode }) {
  return <ResponsiveWidget large={<LoginPageLayout form={form} banner={banner} />} />;
}

function LoginPageLayout({ form, banner }: { form: ReactNode; banner?: ReactNode }) {
  return (
    <div style={layout.page}>
      <div style={layout.scroller}>
        <div style={layout.column}>
          <AppLogoWithTitle showTitle />
          <div style={layout.form}>{form}</div>
        </div>
      </div>
      {banner ? <div style={layout.banner}>{banner}</div> : null}
    </div>
  );
}
