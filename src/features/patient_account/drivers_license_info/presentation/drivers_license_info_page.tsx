/*
 * Shows a driver's licence record and lets the patient replace its two photos. The upload page
 * works on a view model that it also passes to the photo picker's route, so a side chosen here is
 * known there, and it saves through that same view model. The details page only displays the
 * record and pushes the upload route for editing. Route wrappers turn the arguments of the current
 * route into props. The first import has no names because it is there for its side effects.
 */
import '../../patient_insurance_info/cards_wiring';
import { mdiPencil } from '@mdi/js';
import { Box, IconButton } from '@mui/material';
import type { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { SMALL_WIDTH_LIMIT } from '../../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import type { DriversLicenseInfoRouteArgs } from '../../../../navigator/route_args';
import { useRouteData, useRouter } from '../../../../navigator/router_context';
import {
  DashBoardDriversLicenseImagePickerRoute,
  DriversLicenseImagePickerRouteSmall,
  DriversLicenseInfoRoute,
} from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import {
  cardNavigator,
  createDriversLicenseInfoViewModel,
} from '../../patient_insurance_info/presentation/card_pages_support';
import { CardFacing } from '../../patient_insurance_info/presentation/card_photos';
import { CardDetailsContent, PhotoTile, TileRow } from '../../patient_insurance_info/presentation/card_widgets';
import type { DriversLicenseInfoViewModel } from './drivers_license_info_view_model';

/**
 * Names the routes under which the upload page sits inside a dashboard pane; under other names it
 * fills the screen and draws its own app bar.
 */
const PANE_ROUTES = ['DashboardAccountRoute', 'DashBoardDriversLicenseImagePickerRoute'];

/**
 * Opens the picker for one side of the licence, and hands over the live view model instead of a
 * copy of its data.
 */
export function goToLicenseImagePicker(router: StackRouter, viewModel: DriversLicenseInfoViewModel, side: CardFacing) {
  // Set before the push, so the picker already finds the right side when it opens.
  viewModel.setCardFacing(side);
  const args = { driversLicenseInfoViewModel: viewModel };
  // The width is read at the moment of the tap, so a window resized since the page was drawn still
  // gets the fitting route.
  void router.push(
    window.innerWidth < SMALL_WIDTH_LIMIT
      ? new DriversLicenseImagePickerRouteSmall(args)
      : new DashBoardDriversLicenseImagePickerRoute(args),
  );
}

export interface DriversLicenseInfoProps {
  driversLicenseInfoEntity: DriversLicenseInfoEntity | undefined;
  myProfileEntity: MyProfileEntity | undefined;
}

/** The licence's two photos and Save. */
export function DriversLicenseInfoPage({ driversLicenseInfoEntity, myProfileEntity }: DriversLicenseInfoProps) {
  const router = useRouter();
  // Without a current route the empty name matches nothing, and the page takes its full-screen
  // form.
  const inPane = PANE_ROUTES.includes(router.current?.name ?? '');
  // In a pane the height follows the parent; otherwise the page takes the viewport and adds a bar
  // with a back button. The stored record goes to open and again to hasChanges, so Save is
  // measured against what the page was given. With no changes onPressed is left out entirely, not
  // passed as undefined. Both tiles and the button show the same busy flag, which covers loading
  // as well as saving.
  return (
    <Box sx={{ height: inPane ? '100%' : '100dvh', display: 'flex', flexDirection: 'column' }}>
      {inPane ? null : (
        <GenericAppBar title="Driver's License Upload" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      )}
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createDriversLicenseInfoViewModel}
        onViewModelReady={(viewModel) => viewModel.open(driversLicenseInfoEntity, myProfileEntity)}
        builder={(viewModel) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>
            <TileRow>
              {([CardFacing.front, CardFacing.back] as const).map((side) => (
                <PhotoTile
                  key={side}
                  label={side === CardFacing.front ? 'Front' : 'Back'}
                  cardName="Driver's license"
                  tooltip={side === CardFacing.front ? 'Tap to add front of ID' : 'Tap to add back of ID'}
                  bytes={viewModel.slots[side].bytes}
                  busy={viewModel.busy}
                  onTap={() => goToLicenseImagePicker(router, viewModel, side)}
                />
              ))}
            </TileRow>
            <Box sx={{ maxWidth: 320, mt: 2 }}>
              <GenericElevatedButton
                label="Save"
                loading={viewModel.busy}
                {...(viewModel.hasChanges(driversLicenseInfoEntity)
                  ? { onPressed: () => void viewModel.save(cardNavigator(router)) }
                  : {})}
              />
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * The read-only view of the licence, for use inside another layout or on the details page below.
 */
export function DriversLicenseDetailsContent({
  record,
  onEdit,
}: {
  record: DriversLicenseInfoEntity | undefined;
  /**
   * Optional: without it the shared card content gets no onEdit property at all, as on the details
   * page, which puts its own pencil in the app bar.
   */
  onEdit?: () => void;
}) {
  // A missing record gives undefined for the date and for both photos, and alwaysShowPrimary is
  // set whether or not there is a record.
  return (
    <CardDetailsContent
      caption="Driver License ID"
      cardName="Driver's license"
      updatedDate={record?.updatedDate}
      primary={{ front: record?.driversLicenseImageFront, back: record?.driversLicenseImageBack }}
      alwaysShowPrimary
      {...(onEdit ? { onEdit } : {})}
    />
  );
}

export function DriversLicenseInfoDetailsPage() {
  const router = useRouter();
  // The route data is untyped here, so the cast is the only link to the expected shape; the
  // optional chaining covers a route opened without arguments.
  const args = useRouteData().args as DriversLicenseInfoRouteArgs | undefined;
  // The edit button passes on the same entities that this page received. The casts only satisfy
  // the route's types: either value can still be undefined at run time, which the upload page
  // accepts in its props.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title="Driver's License Information"
        backgroundColor="#FFFFFF"
        onBack={() => void router.pop()}
        actions={[
          <IconButton
            key="edit"
            aria-label="Edit driver's license"
            onClick={() =>
              void router.push(
                new DriversLicenseInfoRoute({
                  driversLicenseInfoEntity: args?.driversLicenseInfoEntity as DriversLicenseInfoEntity,
                  myProfileEntity: args?.myProfileEntity as MyProfileEntity,
                }),
              )
            }
          >
            <MdiIcon path={mdiPencil} />
          </IconButton>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DriversLicenseDetailsContent record={args?.driversLicenseInfoEntity} />
      </Box>
    </Box>
  );
}

/**
 * Adapts the route to the page: missing arguments become undefined props, and the page then starts
 * with no stored photos.
 */
export function DriversLicenseInfoRoutePage() {
  const args = useRouteData().args as DriversLicenseInfoRouteArgs | undefined;
  return (
    <DriversLicenseInfoPage
      driversLicenseInfoEntity={args?.driversLicenseInfoEntity}
      myProfileEntity={args?.myProfileEntity}
    />
  );
}
