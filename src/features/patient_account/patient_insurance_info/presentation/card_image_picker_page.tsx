/*
 * Shows the page where one side of an insurance card or driver's licence gets its photo. Each page
 * takes the upload page's view model from the route arguments and hands it to a fresh picker view
 * model through init, which loads the photo of the slot being edited. The builder then draws
 * heading, preview and action buttons from the picker's state, and every button press goes back to
 * the picker along with a callback that pops the route.
 */
import '../cards_wiring';
import { Box, Typography } from '@mui/material';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouteData, useRouter } from '../../../../navigator/router_context';
import type { DriversLicenseInfoViewModel } from '../../drivers_license_info/presentation/drivers_license_info_view_model';
import type { DriversLicenseImagePickerViewModel, ImagePickerViewModel } from './card_image_picker_view_model';
import { createDriversLicenseImagePickerViewModel, createImagePickerViewModel } from './card_pages_support';
import { type CardFacing, memberTitle } from './card_photos';
import { ActionsWidget, PickerPreview } from './card_widgets';
import type { PatientInsuranceInfoViewModel } from './patient_insurance_info_view_model';

/**
 * The body uses just what both pickers inherit from their shared base class, so it needs no check
 * of which card is being edited.
 */
type Picker = ImagePickerViewModel | DriversLicenseImagePickerViewModel;

function PickerBody({
  picker,
  heading,
  facing,
  wide,
  showDelete,
}: {
  /**
   * Must already have had init called for the stored photo to show; the body reads bytes and file
   * from it on each build.
   */
  picker: Picker;
  heading: string;
  /**
   * Printed through memberTitle, so 'front' shows as "Front", and added to the heading for the
   * picture's alt text.
   */
  facing: CardFacing;
  wide: boolean;
  /**
   * Necessary but not sufficient for the delete button: the layout must also be narrow and the
   * picker must hold a file.
   */
  showDelete: boolean;
}) {
  const router = useRouter();
  // Handed to the picker so that its view model can leave the page on Cancel or after a successful
  // Save without knowing the router.
  const close = () => void router.pop();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: wide ? 6 : 2, py: 2 }}>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
        {heading}
      </Typography>
      <Typography sx={{ textAlign: 'center', my: 1.5 }}>{memberTitle(facing)}</Typography>
      <PickerPreview
        bytes={picker.bytes}
        alt={`${heading} ${facing}`}
        onDelete={showDelete && !wide && picker.file ? () => picker.deleteImage() : undefined}
      />
      <ActionsWidget twoColumns={wide} onSelected={(action) => void picker.onActionSelected(action, close)} />
    </Box>
  );
}

function PickerFrame({ title, wide, children }: { title: string; wide: boolean; children: React.ReactNode }) {
  const router = useRouter();
  // In the narrow layout on the dashboard's account route the frame leaves out its own app bar;
  // the wide layout has one on any route.
  const inPane = !wide && router.current?.name === 'DashboardAccountRoute';
  return (
    <Box sx={{ height: wide ? '100%' : '100dvh', display: 'flex', flexDirection: 'column' }}>
      {inPane ? null : <GenericAppBar title={title} backgroundColor="#FFFFFF" onBack={() => void router.pop()} />}
      {children}
    </Box>
  );
}

/** The photo of one side of an insurance card: pick, take, cancel or hand it over. */
export function InsuranceImagePickerPage({ wide }: { wide: boolean }) {
  // The cast is not checked at run time, so whoever opens this route must pass the view model
  // under exactly this key.
  const args = useRouteData().args as { patientInsuranceInfoViewModel?: PatientInsuranceInfoViewModel } | undefined;
  const upload = args?.patientInsuranceInfoViewModel;
  const router = useRouter();
  if (!upload) {
    void router.pop();
    return null;
  }
  // Decides the heading only: true gives "Secondary Insurance ID", false "Insurance ID". Which
  // slot is written follows from the upload view model's editedSlot.
  const secondary = upload.isSecondaryInsurance;
  return (
    <PickerFrame title={wide ? 'Back to Insurance Information' : 'Insurance Card Upload'} wide={wide}>
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createImagePickerViewModel}
        onViewModelReady={(picker) => picker.init(upload)}
        builder={(picker) => (
          <PickerBody
            picker={picker}
            heading={`${secondary ? 'Secondary ' : ''}Insurance ID`}
            facing={upload.cardFacing}
            wide={wide}
            showDelete
          />
        )}
      />
    </PickerFrame>
  );
}

/** The photo of one side of the driver's licence. */
export function DriversLicenseImagePickerPage({ wide }: { wide: boolean }) {
  const args = useRouteData().args as { driversLicenseInfoViewModel?: DriversLicenseInfoViewModel } | undefined;
  const upload = args?.driversLicenseInfoViewModel;
  const router = useRouter();
  if (!upload) {
    void router.pop();
    return null;
  }
  return (
    <PickerFrame title={wide ? "Back to Driver's License Info" : 'Driver License'} wide={wide}>
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createDriversLicenseImagePickerViewModel}
        onViewModelReady={(picker) => {
          // This picker's init sets its fields without notifying, unlike the insurance picker's,
          // so the next call is what redraws the page with the loaded photo.
          picker.init(upload);
          picker.notifyListeners();
        }}
        builder={(picker) => (
          <PickerBody picker={picker} heading="Driver's License ID" facing={upload.cardFacing} wide={wide} showDelete />
        )}
      />
    </PickerFrame>
  );
}

/**
 * These wrappers take no props, which lets a page be named by layout alone; the flag they fix
 * drives the title, the padding, the button grid and the delete button.
 */
export const InsuranceImagePickerPageSmall = () => <InsuranceImagePickerPage wide={false} />;
export const InsuranceImagePickerPageLarge = () => <InsuranceImagePickerPage wide />;
export const DriversLicenseImagePickerPageSmall = () => <DriversLicenseImagePickerPage wide={false} />;
export const DiversLicenseImagePickerPageLarge = () => <DriversLicenseImagePickerPage wide />;
