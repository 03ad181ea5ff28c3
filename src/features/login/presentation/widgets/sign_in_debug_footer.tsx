import { useSyncExternalStore } from 'react';
import { DebugInfoBottonWidget } from '../../../../core/widgets/debug_info_botton_widget';
import { DebugSettingsRouteArgs } from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import { DebugSettingsRoute } from '../../../../navigator/routes';
import type { DebugFooterState } from '../debug_footer_state';

/** The version text with the hidden debug switch, the "Debug Settings" button and the server line. */
export function SignInDebugFooter({
  footer,
  onVersionTap,
  onDebugModeOff,
}: {
  footer: DebugFooterState;
  onVersionTap: () => void;
  onDebugModeOff: () => void;
}) {
  const router = useRouter();
  // Redraws itself when the footer changes, so a late version text does not redraw the whole page.
  useSyncExternalStore(footer.subscribe, () => footer.version);
  return (
    <DebugInfoBottonWidget
      isDebugMode={footer.debugFlag}
      versionText={footer.versionText}
      extraText={footer.serverLine ?? undefined}
      onVersionTap={onVersionTap}
      onDebugSettings={() => void router.push(new DebugSettingsRoute(new DebugSettingsRouteArgs({ onDebugModeOff })))}
    />
  );
}
