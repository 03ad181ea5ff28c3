/*
 * Builds the home's feedback object from the app's shared feedback, the Alert helpers and the
 * dialog controller, so the view model can open dialogs without touching components. The tour
 * dialog and the migration sheet return a function that closes them.
 */
import { Alert, showCalendarAccessDeniedDialog } from '../../../core/widgets/alert';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { appFeedback } from '../../login/presentation/sign_in_feedback';
import type { FormerPortalMigrationViewmodel } from './former_portal_migration_viewmodel';
import type { HomeFeedback } from './home_page_dependencies';
import { FormerPortalMigrationBottomSheet } from './widgets/former_portal_migration_bottom_sheet';
import { TutorialDialog } from './widgets/tutorial_dialog';

export interface HomeFeedbackOptions {
  openAppSettings: () => void;
  /**
   * Called by the sheet's component, so no view model is built until the sheet is shown.
   */
  createMigrationViewModel: () => FormerPortalMigrationViewmodel;
}

/** The home's dialogs, sheets and toasts on the app's dialog and toast layers. */
export function homeFeedback({ openAppSettings, createMigrationViewModel }: HomeFeedbackOptions): HomeFeedback {
  return {
    ...appFeedback,
    // The members from here on follow the spread and would win over shared ones of the same name.
    confirmationDialog: (options) => Alert.confirmationDialog(options),
    delayedActionDialog: (action) => void Alert.delayedActionDialog(action),
    calendarAccessDeniedDialog: () => showCalendarAccessDeniedDialog({ disabledByUser: true, openAppSettings }),
    tutorialDialog: (spec) => {
      // Not dismissible: the tour ends through the spec's callbacks or the returned close
      // function.
      const handle = dialogController.open<void>(() => <TutorialDialog spec={spec} />, {
        dismissible: false,
        label: spec.title,
      });
      return () => handle.close();
    },
    isDialogOpen: () => dialogController.isOpen,
    closeTopDialog: () => dialogController.pop(),
    formerPortalSheet: (onClose) => {
      const handle = dialogController.open<void>(
        () => <FormerPortalMigrationBottomSheet createViewModel={createMigrationViewModel} />,
        { dismissible: true, sheet: true, label: 'Move to the new app' },
      );
      // Tied to the dialog's result rather than to a button, so the callback also runs when the
      // patient dismisses the sheet.
      void handle.result.then(onClose);
      return () => handle.close();
    },
  };
}
