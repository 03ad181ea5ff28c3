// The account's registrations load with its first page.
import '../../patient_account_wiring';
import '../../patient_insurance_info/cards_panes';
import '../../emergency_contact/patient_info_panes';
import { Box, Divider, Typography } from '@mui/material';
import { useMemo } from 'react';
import { defaultBorderColor } from '../../../../core/constants/colors';
import type { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { toCss } from '../../../../core/utils/color_utils';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { RouterContext, useRouter } from '../../../../navigator/router_context';
import { UploadProfileRoute } from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { ChangePasswordLayout } from '../../../change_password/presentation/change_password_page';
import { PinCodeSetPage } from '../../../lock_screen_auth/presentation/pages/pin_code_set_page';
import { AccountSettingsPageLarge } from '../../account_settings/presentation/account_settings_page';
import { createMyProfilePageViewModel, patientAccountDependencies } from '../../patient_account_dependencies';
import { EditProfilePageLarge } from '../../profile/presentation/edit_profile_page';
import { MyProfilePageLarge } from '../../profile/presentation/my_profile_page';
import { PatientAvatarHeaderWidget } from '../../profile/presentation/widgets/patient_avatar_header_widget';
import { UploadProfileContent } from '../../profile/presentation/widgets/upload_profile_content';
import { accountPane } from './account_panes';
import type { MyProfilePageViewModel } from './my_profile_page_view_model';
import { AccountContentListLarge, AccountContentListSmall } from './widgets/account_content_list';

/**
 * Both pages hand this to their view-model builder as the ready step; `phone` is true from
 * AccountPageSmall and false from AccountPageLarge. Menu rows and cached records come before the
 * first await, so neither waits for the network. Only the phone reports a screen view here.
 */
async function startSequence(viewModel: MyProfilePageViewModel, router: StackRouter, phone: boolean) {
  viewModel.setContentList();
  if (phone) void patientAccountDependencies.get().screenViews.setCurrentScreen('Account Page');
  viewModel.init(router);
  if (phone) viewModel.getProfileEntity();
  // The two cache reads follow the same flags as their menu rows, so a record whose feature is
  // switched off is not read at all.
  if (viewModel.showInsuranceInfo) viewModel.getPatientInsuranceInfoFromCache();
  if (viewModel.showDriversLicense) viewModel.getDriversLicenseInfoFromCache();
  // Awaited so that the picture request starts only when the profile fetch has ended. The picture
  // itself is not awaited, so the step after it runs while the image may still be loading.
  await viewModel.getProfile(router);
  void viewModel.getProfileImage();
  // The dashboard reads the profile entity only here, after the fetch, whereas the phone has
  // already read it above and asks for the profile path instead.
  if (phone) viewModel.getProfilePath();
  else viewModel.getProfileEntity();
}

/** The phone's account page: avatar, name and the account menu. */
export function AccountPageSmall() {
  const router = useRouter();
  // An error replaces the avatar and the menu together, and Refresh repeats only the profile
  // fetch, not the whole start sequence. After the upload route finishes, the picture is fetched
  // again so that a change made there shows in the header.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="My Profile" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createMyProfilePageViewModel}
        onViewModelReady={(viewModel) => startSequence(viewModel, router, true)}
        builder={(viewModel) =>
          viewModel.hasError ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <EmptyState
                pictureHeight={208}
                type={EmptyStateType.noInternet}
                message={(viewModel.error as ErrorEntity).message}
                actionText="Refresh"
                action={() => void viewModel.getProfile(router)}
              />
            </Box>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 2 }}>
              <PatientAvatarHeaderWidget
                imageData={viewModel.profileImageData}
                myProfileEntity={viewModel.myProfileEntity}
                onCameraTap={() => void router.push(new UploadProfileRoute()).then(() => viewModel.getProfileImage())}
              />
              <Box sx={{ height: 8 }} />
              <Divider sx={{ borderBottomWidth: 1 }} />
              <AccountContentListSmall viewModel={viewModel} />
            </Box>
          )
        }
      />
    </Box>
  );
}

/**
 * The PIN and password pages pop their router when done or left; inside the pane that means going back to the
 * settings pane, not leaving the dashboard's account page.
 */
function usePaneRouter(router: StackRouter, back: () => void): StackRouter {
  // The new object has the real router as its prototype: `pop` and `canPop` are its own, while a
  // call such as `push` still reaches the real one. The memo keeps one object while `router` and
  // `back` stay the same; a new one on each render would re-render every reader of the context.
  return useMemo(
    () =>
      Object.create(router, {
        pop: {
          // No route leaves the stack. The answer is true, as after a real pop, and `canPop`
          // agrees, so a page that asks first takes its pop branch instead of replacing the route.
          value: async () => {
            back();
            return true;
          },
        },
        canPop: { value: () => true },
      }) as StackRouter,
    [router, back],
  );
}

/**
 * The child pages can leave in two ways, through their back callback or by popping the router from
 * the context. Both end in the same `back`, which selects the settings pane.
 */
function BackToSettings({ viewModel, menu }: { viewModel: MyProfilePageViewModel; menu: AccountMenu }) {
  // This reads the outer router, because the provider with the replacement sits below this
  // component.
  const router = useRouter();
  // The function must keep its identity between renders, since it is a dependency of the memo in
  // usePaneRouter.
  const back = useMemo(() => () => viewModel.setSelectedMenu(AccountMenu.accountSetting), [viewModel]);
  const paneRouter = usePaneRouter(router, back);
  // May still be undefined; the password form then gets no `profileEntity` prop rather than one
  // set to undefined.
  const profile = viewModel.profileEntity;
  return (
    <RouterContext.Provider value={paneRouter}>
      {menu === AccountMenu.changePin ? (
        <PinCodeSetPage isChangePinCode inPane onRouteBack={back} />
      ) : (
        <ChangePasswordLayout
          fromMenu
          fromPatientRepresentative={profile?.portalUser !== 'PATIENT'}
          isChangePassword
          {...(profile ? { profileEntity: profile } : {})}
          onBack={back}
        />
      )}
    </RouterContext.Provider>
  );
}

/**
 * The selected menu alone decides the pane. An undefined selection is a normal state: cancelling
 * the picture upload returns to it.
 */
function ContentPane({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  const menu = viewModel.selectedMenu;
  switch (menu) {
    case undefined:
      return (
        <Box sx={{ maxWidth: 700, mx: 'auto', pt: 8 }}>
          <EmptyState pictureHeight={100} type={EmptyStateType.patientProfile} message="No Page Selected" />
        </Box>
      );
    case AccountMenu.viewProfile:
      return <MyProfilePageLarge viewModel={viewModel} />;
    case AccountMenu.changePin:
    case AccountMenu.changePassword:
      return <BackToSettings viewModel={viewModel} menu={menu} />;
    case AccountMenu.uploadImage:
      // Saving passes the cropped bytes on without closing the pane here; the view model clears
      // the selection after a successful upload and leaves it in place after a refused one.
      return (
        <UploadProfileContent
          imageData={viewModel.profileImageData}
          onSave={(bytes) => void viewModel.setImageCropImageData(bytes)}
          onCancel={() => viewModel.setSelectedMenu(undefined)}
          onDelete={() => void viewModel.deleteProfileImage()}
          isBusy={viewModel.busy}
        />
      );
    case AccountMenu.editProfile:
      return <EditProfilePageLarge />;
    case AccountMenu.accountSetting:
      return <AccountSettingsPageLarge viewModel={viewModel} />;
    default: {
      // Only menus without a case above get here, so registering a pane for one of those, such as
      // viewProfile, has no effect. The pane is called as a plain function, not rendered as a
      // component: hooks used directly in it would belong to ContentPane and change with the
      // selection, so it should return an element that holds them.
      const pane = accountPane(menu);
      return pane ? (
        pane(viewModel)
      ) : (
        <Typography sx={{ p: 3, color: 'text.secondary' }}>This page is not available yet.</Typography>
      );
    }
  }
}

/** The dashboard's split view: avatar and menu at the left, the selected account page at the right. */
export function AccountPageContentLarge({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  const router = useRouter();
  // The fixed columns take 24 + 1 + 16 = 41 px and the rest is split 2 to 4: with 941 px inside
  // the padding, the menu gets 300 and the pane 600. The line's width is the string '1px' because
  // `sx` reads the number 1 as 100%. An error replaces only the avatar header, so the menu and the
  // open pane stay usable.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: 2,
      }}
    >
      {/* Each side scrolls within the space under the dashboard's header, never past the window's edge. */}
      <Box sx={{ flex: 2, minWidth: 0, overflowY: 'auto', maxHeight: '100%' }}>
        {viewModel.hasError ? (
          <EmptyState
            pictureHeight={208}
            type={EmptyStateType.contact}
            message="Unable to Get your Profile"
            actionText="Refresh"
            action={() => void viewModel.getProfile(router)}
          />
        ) : (
          <PatientAvatarHeaderWidget
            imageData={viewModel.profileImageData}
            myProfileEntity={viewModel.myProfileEntity}
            onCameraTap={() => void viewModel.setSelected(-1)}
          />
        )}
        <Box sx={{ height: 8 }} />
        <Divider sx={{ borderBottomWidth: 1 }} />
        <AccountContentListLarge viewModel={viewModel} />
      </Box>
      <Box sx={{ width: 24, flexShrink: 0 }} />
      <Box sx={{ width: '1px', height: '80vh', backgroundColor: toCss(defaultBorderColor), flexShrink: 0 }} />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box
        data-testid="account-content-pane"
        role="region"
        aria-label="Selected account page"
        tabIndex={0}
        sx={{ flex: 4, minWidth: 0, overflowY: 'auto', maxHeight: '100%', alignSelf: 'stretch' }}
      >
        <ContentPane viewModel={viewModel} />
      </Box>
    </Box>
  );
}

/** The dashboard's account page. */
export function AccountPageLarge() {
  const router = useRouter();
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createMyProfilePageViewModel}
      onViewModelReady={(viewModel) => startSequence(viewModel, router, false)}
      builder={(viewModel) => <AccountPageContentLarge viewModel={viewModel} />}
    />
  );
}

export default AccountPageSmall;
