/*
 * Checks the health-information menu against provider settings, and the two ways of opening one of
 * its rows. The helper builds a view model on a fake core and a real HomeService, fills the list
 * and returns the recorded screen names. The table drives the list contents, while the last test
 * follows one dashboard choice and two phone taps on the same view model.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { ProviderSettingsEntity } from '../../../../core/domain/entities/provider_settings_entity';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { HomeService } from '../../../../core/services/app_services';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import { MyHealthInformationViewModel } from './my_health_information_view_model';

function make(settings: Record<string, string | null> | undefined) {
  const screens: string[] = [];
  const homeService = new HomeService();
  const viewModel = new MyHealthInformationViewModel({
    core: {
      getActiveProfile: () => new ProfileEntity({ patientId: '1', profileName: 'sunrise' }) as never,
      // Settings come back only for the id 'sunrise', which the fake profile carries as its
      // profileName while its patientId is '1', so a lookup by patient id would leave every row on
      // its default.
      getProviderSettingsFromCache: (id) =>
        settings && id === 'sunrise'
          ? new ProviderSettingsEntity({
              providerId: 'sunrise',
              fetchedAt: new Date(),
              settingsMap: settings,
              reservedFlag: false,
            })
          : null,
    },
    homeService,
    screenView: (name) => screens.push(name),
  });
  // Nothing here runs onReady, so the list has to be filled by hand before a row index means
  // anything.
  viewModel.setContentList();
  return { viewModel, screens, homeService };
}

const titles = (viewModel: MyHealthInformationViewModel) => viewModel.contentList.map((row) => row.title);

describe('health-information menu', () => {
  it.each([
    ['no settings cached', undefined, ['Family History', 'Care Team'], false],
    [
      'medications on, the others off',
      {
        'patient_portal.use_medications': 'T',
        'patient_portal.show.family_history': 'F',
        'patient_portal.show.my_care_team': 'F',
      },
      ['Medications', 'Allergies', 'Pharmacy'],
      false,
    ],
    [
      'everything on',
      {
        'patient_portal.use_medications': 'T',
        'patient_portal.show.family_history': 'T',
        'patient_portal.show.my_care_team': 'T',
      },
      ['Medications', 'Allergies', 'Pharmacy', 'Family History', 'Care Team'],
      false,
    ],
    [
      'every setting off, "t" counting as off',
      {
        'patient_portal.use_medications': 't',
        'patient_portal.show.family_history': 'N',
        'patient_portal.show.my_care_team': '',
      },
      [],
      true,
    ],
    [
      'a setting stored as null takes its default',
      { 'patient_portal.show.my_care_team': null },
      ['Family History', 'Care Team'],
      false,
    ],
  ])('%s', (_what, settings, expected, empty) => {
    const { viewModel } = make(settings);
    expect(titles(viewModel)).toEqual(expected);
    expect(viewModel.hasNoContent).toBe(empty);
  });

  it('a dashboard pick tells the dashboard and reports the screen; a phone tap pushes the route', async () => {
    const { viewModel, screens, homeService } = make({ 'patient_portal.use_medications': 'T' });
    // Medications are on and the two missing settings fall back to on, so the list has five rows
    // and index 1 is Allergies.
    await viewModel.setSelected(1);
    expect([viewModel.selectedMenu, homeService.selectedHomePageItem.value]).toEqual([
      AccountMenu.allergy,
      HomePageItem.myAllergies,
    ]);
    const pushed: string[] = [];
    const router = { push: async (route: PageRouteInfo) => void pushed.push(route.routeName) };
    await viewModel.navigateContent(4, router);
    await viewModel.navigateContent(0, router);
    expect(pushed).toEqual(['MyCareTeamRoute', 'MyPrescriptionsRoute']);
    // Two names for three actions: the Medications target has no phoneScreen, so that tap pushes
    // its route without reporting.
    expect(screens).toEqual(['My Allergies', 'My Care Team Page']);
  });
});
