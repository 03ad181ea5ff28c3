/*
 * Draws the insurance questions, the card photo tiles and Save, and a read-only view of a stored
 * record. The upload page builds one view model, starts it with the profile and record it was
 * given, and redraws from that model's answers and slots. A tap on a tile hands the same view
 * model to the picker route, so page and picker share state. On the phone, the details page passes
 * its route arguments on to the upload page, which uses the record both as its starting point and
 * as the baseline for enabling Save.
 */
import '../cards_wiring';
import { mdiPencil } from '@mdi/js';
import { Box, IconButton, Typography } from '@mui/material';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { SMALL_WIDTH_LIMIT } from '../../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { YesNoToggleWidget } from '../../../../core/widgets/yes_no_toggle_widget';
import type { PatientInsuranceInfoRouteArgs } from '../../../../navigator/route_args';
import { useRouteData, useRouter } from '../../../../navigator/router_context';
import {
  DashBoardInsuranceImagePickerRoute,
  InsuranceImagePickerRouteSmall,
  PatientInsuranceInfoRoute,
} from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { cardNavigator, createPatientInsuranceInfoViewModel } from './card_pages_support';
import { CardFacing } from './card_photos';
import { CardDetailsContent, PhotoTile, TileRow } from './card_widgets';
import type { PatientInsuranceInfoViewModel } from './patient_insurance_info_view_model';

/**
 * Under these route names the page sits inside a surrounding layout: it fills its parent's height
 * and leaves out its own app bar. The names are matched as plain strings, so a renamed route must
 * be renamed here too.
 */
const PANE_ROUTES = ['DashboardAccountRoute', 'DashBoardInsuranceImagePickerRoute'];

/**
 * Opens the picker for one side of one card. The width is read at the moment of the tap, and a
 * window exactly at SMALL_WIDTH_LIMIT gets the dashboard route, because the comparison is strict.
 */
export function goToImagePicker(
  router: StackRouter,
  viewModel: PatientInsuranceInfoViewModel,
  side: CardFacing,
  secondary: boolean,
): void {
  // The side and the card must be set before the push: the route receives only the view model,
  // whose editedSlot is derived from these two values.
  viewModel.setCardFacing(side);
  viewModel.setIsSecondaryInsurance(secondary);
  const args = { patientInsuranceInfoViewModel: viewModel };
  void router.push(
    window.innerWidth < SMALL_WIDTH_LIMIT
      ? new InsuranceImagePickerRouteSmall(args)
      : new DashBoardInsuranceImagePickerRoute(args),
  );
}

/**
 * Shows the front and back tiles of one card. The slot key is put together from the card and the
 * side, so secondary with CardFacing.back reads slots.secondaryBack; these strings must stay in
 * step with InsuranceSlotName.
 */
function Tiles({ viewModel, secondary }: { viewModel: PatientInsuranceInfoViewModel; secondary: boolean }) {
  const router = useRouter();
  const card = secondary ? 'secondary' : 'primary';
  const cardName = secondary ? 'Secondary insurance card' : 'Insurance card';
  return (
    <TileRow>
      {([CardFacing.front, CardFacing.back] as const).map((side) => (
        <PhotoTile
          key={side}
          label={side === CardFacing.front ? 'Front' : 'Back'}
          cardName={cardName}
          bytes={viewModel.slots[`${card}${side === CardFacing.front ? 'Front' : 'Back'}`].bytes}
          busy={viewModel.busy}
          onTap={() => goToImagePicker(router, viewModel, side, secondary)}
        />
      ))}
    </TileRow>
  );
}

const Question = ({ children }: { children: string }) => (
  <Typography sx={{ fontWeight: 500, mb: 1.5 }}>{children}</Typography>
);

export interface PatientInsuranceInfoProps {
  /**
   * Undefined means that no answer is stored; the page then opens with No, and Save is already
   * enabled so that this answer can be kept.
   */
  patientInsuranceInfoEntity: PatientInsuranceInfoEntity | undefined;
  myProfileEntity: MyProfileEntity | undefined;
}

/** The insurance answers and card photos, and Save (upload, or removal from this device). */
export function PatientInsuranceInfoPage({ patientInsuranceInfoEntity, myProfileEntity }: PatientInsuranceInfoProps) {
  const router = useRouter();
  // Without a current route the name becomes an empty string, which is not in the list, so the
  // page is laid out at full screen height with its app bar.
  const inPane = PANE_ROUTES.includes(router.current?.name ?? '');
  // The secondary question is nested under the first, so answering No hides it without resetting
  // its answer or photos. Save gets onPressed only while hasChanges is true; otherwise the
  // property is left out altogether. An undefined record passed to hasChanges selects its default,
  // the record given to init, which is the same undefined value here.
  return (
    <Box sx={{ height: inPane ? '100%' : '100dvh', display: 'flex', flexDirection: 'column' }}>
      {inPane ? null : (
        <GenericAppBar title="Insurance Card Upload" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      )}
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createPatientInsuranceInfoViewModel}
        onViewModelReady={(viewModel) => void viewModel.init(myProfileEntity, patientInsuranceInfoEntity)}
        builder={(viewModel) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box sx={{ maxWidth: 700, p: 3 }}>
              <Question>Do you have health insurance?</Question>
              <Box sx={{ mb: 3 }}>
                <YesNoToggleWidget
                  label="Do you have health insurance?"
                  value={viewModel.hasInsurance}
                  onChanged={(value) => viewModel.setHasInsurance(value)}
                />
              </Box>
              {viewModel.hasInsurance ? (
                <>
                  <Question>Upload Insurance ID</Question>
                  <Tiles viewModel={viewModel} secondary={false} />
                  <Question>Do you have secondary health insurance?</Question>
                  <Box sx={{ mb: 3 }}>
                    <YesNoToggleWidget
                      label="Do you have secondary health insurance?"
                      value={viewModel.hasSecondaryInsurance}
                      onChanged={(value) => viewModel.setHasSecondaryInsurance(value)}
                    />
                  </Box>
                  {viewModel.hasSecondaryInsurance ? (
                    <>
                      <Question>Upload Secondary Insurance ID</Question>
                      <Tiles viewModel={viewModel} secondary />
                    </>
                  ) : null}
                </>
              ) : null}
              <Box sx={{ maxWidth: 320, mt: 2 }}>
                <GenericElevatedButton
                  label="Save"
                  loading={viewModel.busy}
                  {...(viewModel.hasChanges(patientInsuranceInfoEntity)
                    ? { onPressed: () => void viewModel.save(cardNavigator(router)) }
                    : {})}
                />
              </Box>
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Maps the record's four photo fields to the front and back pairs of the two cards. A missing
 * record gives undefined photos and date rather than an error.
 */
export function PatientInsuranceDetailsContent({
  record,
  onEdit,
}: {
  record: PatientInsuranceInfoEntity | undefined;
  /**
   * Left out by the phone page, which has its own pencil in the app bar.
   */
  onEdit?: () => void;
}) {
  // The onEdit property is spread in only when a handler was given, so CardDetailsContent never
  // receives it as an explicit undefined.
  return (
    <CardDetailsContent
      caption="Insurance ID"
      cardName="Insurance card"
      updatedDate={record?.updatedDate}
      primary={{ front: record?.insuranceCardImageFront, back: record?.insuranceCardImageBack }}
      secondary={{ front: record?.secondaryInsuranceCardImageFront, back: record?.secondaryInsuranceCardImageBack }}
      {...(onEdit ? { onEdit } : {})}
    />
  );
}

/** The phone's read-only view of what was last sent; the pencil opens the upload page. */
export function PatientInsuranceInfoDetailsPage() {
  const router = useRouter();
  // The cast is not checked at run time, so the fields are read with optional chaining in case the
  // route carries no arguments.
  const args = useRouteData().args as PatientInsuranceInfoRouteArgs | undefined;
  // The pencil forwards the same record and profile that this page received. Either may still be
  // undefined despite the casts, which PatientInsuranceInfoPage allows in its props.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title="Insurance Information"
        backgroundColor="#FFFFFF"
        onBack={() => void router.pop()}
        actions={[
          <IconButton
            key="edit"
            aria-label="Edit insurance information"
            onClick={() =>
              void router.push(
                new PatientInsuranceInfoRoute({
                  patientInsuranceInfoEntity: args?.patientInsuranceInfoEntity as PatientInsuranceInfoEntity,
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
        <PatientInsuranceDetailsContent record={args?.patientInsuranceInfoEntity} />
      </Box>
    </Box>
  );
}

/** The phone's upload page, built from its route's arguments. */
export function PatientInsuranceInfoRoutePage() {
  // This wrapper keeps the upload page free of route data, so the page can also be used where its
  // props come from elsewhere.
  const args = useRouteData().args as PatientInsuranceInfoRouteArgs | undefined;
  return (
    <PatientInsuranceInfoPage
      patientInsuranceInfoEntity={args?.patientInsuranceInfoEntity}
      myProfileEntity={args?.myProfileEntity}
    />
  );
}
