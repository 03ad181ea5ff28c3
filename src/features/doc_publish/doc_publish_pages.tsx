/*
 * Maps the route names of the documents feature to the components that draw them. Pages are
 * wrapped by lazyPage around a dynamic import, so their code can be split from this module. The
 * map's functions take nothing from the route and pass no props.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import * as routes from '../../navigator/routes';

const DocPublishPageSmall = lazyPage(() => import('./presentation/pages/doc_publish_page_small'));
const DocPublishPageLarge = lazyPage(() => import('./presentation/pages/doc_publish_page_large'));
const DocPublishWebViewPage = lazyPage(() => import('./presentation/pages/doc_publish_web_view_page'));
/**
 * The loader must deliver the page as the default export, so the named export is repacked under
 * that name. The module is the one imported above; the module system evaluates it once, however
 * many loaders ask for it.
 */
const DashboardDocPublishWebViewPage = lazyPage(() =>
  import('./presentation/pages/doc_publish_web_view_page').then((module) => ({
    default: module.DashboardDocPublishWebViewPage,
  })),
);
const TemplateListPage = lazyPage(() => import('./presentation/pages/template_list_page'));
const TemplateListPageLarge = lazyPage(() =>
  import('./presentation/pages/template_list_page').then((module) => ({
    default: module.TemplateListPageLargeScreen,
  })),
);
const InProgressDocumentPageSmall = lazyPage(() => import('./presentation/pages/in_progress_document_page'));
const InProgressDocumentPageLarge = lazyPage(() =>
  import('./presentation/pages/in_progress_document_page').then((module) => ({
    default: module.InProgressDocumentPageLarge,
  })),
);

/** The documents pages and the document page, on the phone and in the dashboard. */
export const docPublishPages: PageMap = {
  // Keys are computed from the route classes, so two routes with the same routeName would not
  // clash visibly: the later entry would replace the earlier one.
  [routes.DocPublishRouteSmall.routeName]: () => <DocPublishPageSmall />,
  [routes.DashboardDocPublishRoute.routeName]: () => <DocPublishPageLarge />,
  [routes.DocPublishWebViewRoute.routeName]: () => <DocPublishWebViewPage />,
  [routes.DashboardDocPublishWebViewRoute.routeName]: () => <DashboardDocPublishWebViewPage />,
  // Shares its component with the entry above, and no prop says which route opened it.
  [routes.DashboardDocPublishWebViewToFillOutRoute.routeName]: () => <DashboardDocPublishWebViewPage />,
  [routes.TemplateListRoute.routeName]: () => <TemplateListPage />,
  [routes.DashboardTemplateListRoute.routeName]: () => <TemplateListPageLarge />,
  [routes.DashboardTemplateListToFillOutRoute.routeName]: () => <TemplateListPageLarge />,
  [routes.InProgressDocumentRouteSmall.routeName]: () => <InProgressDocumentPageSmall />,
  [routes.DashboardInProgressDocumentRoute.routeName]: () => <InProgressDocumentPageLarge />,
};
