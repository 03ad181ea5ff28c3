import { DialogHost } from './dialog_controller';
import { ToastHost } from './toast';

/** Mount once at the root, inside the theme: draws the dialogs and the toast opened from anywhere. */
export function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <ToastHost />
    </>
  );
}
