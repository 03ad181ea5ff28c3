/*
 * Connects the home pages to the app's shared services when the module is imported, through the
 * call at its end. The feature flags are wired first, then one provider hands over a maker for the
 * drawer's view model, the tour service, the barcode flag and the way to open a document.
 */
import { DocumentActionType } from '../../core/enums/document_action_type';
import { sharedCancelToken } from '../../core/network/cancel_token';
import { CoreViewModel } from '../../core/view_models/core_view_model';
import { wireFeatureFlags } from '../../feature_flag_wiring';
import { locate, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import { DashboardDocPublishWebViewToFillOutRoute, DocPublishWebViewRoute } from '../../navigator/routes';
import { SignInT } from '../../sign_in_wiring';
import { homePagesDependencies } from './presentation/home_pages_dependencies';

/** Tells the home pages where their drawer's view model and the shared tour state come from. */
export function wireHomePages(): void {
  wireFeatureFlags();
  homePagesDependencies.provide(() => ({
    // A function and not an instance: each call builds a view model around the caller's router,
    // with the app's router passed beside it.
    coreViewModel: (router) =>
      new CoreViewModel(locate(T.CoreRepository), locate(SignInT.ProfileListRepository), {
        profileInfoService: locate(T.ProfileInfoService),
        appointmentsService: locate(T.AppointmentsService),
        homeService: locate(T.HomeService),
        tutorialService: locate(T.TutorialService),
        featureFlagService: locate(T.FeatureFlagService),
        analytics: locate(T.FirebaseAnalyticsUtils),
        cancelToken: sharedCancelToken,
        deviceInfo: locate(T.PlatformServices).deviceInfo,
        router,
        globalRouter: getAppRouter(),
      }),
    tutorialService: locate(T.TutorialService),
    // The flag is read only after initValues() has finished, so the answer reflects the loaded
    // values.
    barcodesEnabled: async () => {
      const flags = locate(T.FeatureFlagService);
      await flags.initValues();
      return flags.isBarcodesEnabled;
    },
    // The document travels through the shared service, not the route. Both values are set before
    // the push so that the page opened finds them; only the route depends on inDashboard.
    openDocument: (document, inDashboard) => {
      const service = locate(T.DocPublishService);
      service.documentActionType.value = DocumentActionType.edit;
      service.docPublishEntity.value = document;
      void getAppRouter().push(
        inDashboard ? new DashboardDocPublishWebViewToFillOutRoute() : new DocPublishWebViewRoute(),
      );
    },
  }));
}

wireHomePages();
