/*
 * Lets the user pick a blank form, in a phone or a tablet layout. Both layouts create their view
 * model with the same factory, run the same start-up hook and give the list the same choice
 * handler. A chosen template goes to openTemplate, which either refuses it through a dialog or
 * pushes a route derived from the current route name. The tablet layout adds a header whose look
 * and way back depend on the home page item held by the view model, and which also writes that
 * item when leaving.
 */
import { mdiArrowLeft, mdiChevronRight, mdiHomeOutline } from '@mdi/js';
import { Box, IconButton, Stack, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { grey } from '../../../../core/constants/colors';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { toCss } from '../../../../core/utils/color_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { Alert } from '../../../../core/widgets/alert';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import { useRouter } from '../../../../navigator/router_context';
import type { StackRouter } from '../../../../navigator/stack_router';
import { docPublishDependencies } from '../doc_publish_dependencies';
import { createDocPublishViewModel } from '../doc_publish_view_models';
import type { DocPublishViewModel } from '../view_models/doc_publish_view_model';
import { StarTemplateList } from '../widgets/star_template_list';
import { goDashboardHome, openTemplate } from './open_document';

const grey600 = toCss(grey[600]);

/**
 * Has the shape of the `refuse` callback that openTemplate expects, and the in-progress page
 * passes it too. The dialog's result is dropped, so the caller carries on without waiting for it
 * to close.
 */
export const refuseTemplate = (title: string, message: string) => void Alert.informationDialog({ title, message });

/** Templates, then the read-only list, then the refresh listener; the phone also reports its screen. */
function useTemplateListStart(viewModel: DocPublishViewModel, screenName?: string) {
  // The screen name is a constant string at its call site, so in practice the effect runs again
  // only when the view model changes.
  useEffect(() => {
    void (async () => {
      // Each step waits for the one before. If a load throws, the listener is not started and the
      // screen is not reported.
      await viewModel.getTemplates();
      await viewModel.getTemplatesNotAllowed();
      viewModel.initListeners();
      // Sent after both loads have ended, not when the page first appears. The tablet layout
      // passes no name and so reports nothing here.
      if (screenName) docPublishDependencies.get().screenView(screenName);
    })();
  }, [viewModel, screenName]);
}

/**
 * Builds the tap handler for the list. It leaves out the route argument, so openTemplate works it
 * out from the route name at the moment of the tap: on 'DashboardTemplateListRoute' that gives
 * DashboardDocPublishWebViewRoute, on an unlisted name DocPublishWebViewRoute. The boolean answer
 * is dropped, unlike in startNewPaperwork, which needs it to choose the screen view.
 */
function choose(viewModel: DocPublishViewModel, router: StackRouter) {
  return (template: StarTemplateDocumentEntity) => void openTemplate(viewModel, router, template, refuseTemplate);
}

export function TemplateListPageSmallScreen() {
  const router = useRouter();
  const viewModel = useViewModel(createDocPublishViewModel);
  useTemplateListStart(viewModel, 'Doc Template List Page');
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GenericAppBar title="New Care Document" centerTitle onBack={() => void router.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, pt: 2 }}>
          Select a Form
        </Typography>
        <StarTemplateList viewModel={viewModel} small onChoose={choose(viewModel, router)} />
      </Box>
    </Box>
  );
}

function TemplateListHeader({ viewModel, router }: { viewModel: DocPublishViewModel; router: StackRouter }) {
  // When the list was reached as the home item for new documents, a home icon with a trail
  // replaces the back arrow. goDashboardHome pops down to a DashboardHomeRoute already in the
  // stack if it can, otherwise replaces the current route, and in both cases then sets the home
  // item.
  if (viewModel.getHomePageItem() === HomePageItem.newDocuments) {
    const goHome = () => goDashboardHome(viewModel, router);
    return (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Tooltip title="Home">
          <IconButton aria-label="Home" onClick={goHome} sx={{ color: grey600 }}>
            <MdiIcon path={mdiHomeOutline} />
          </IconButton>
        </Tooltip>
        <MdiIcon path={mdiChevronRight} sx={{ color: grey600 }} />
        <Typography sx={{ color: grey600, fontSize: 16 }}>Fill Out Paperwork</Typography>
      </Stack>
    );
  }
  const back = () => {
    if (viewModel.getHomePageItem() === HomePageItem.newDocuments) {
      viewModel.setHomePageItem(HomePageItem.myCareDocuments);
      void router.pop();
    } else if (router.currentRouteName === 'HomeRoute') {
      // On HomeRoute the list is left by switching the home item, with no pop; on other routes
      // popping is enough and the item stays as it is.
      viewModel.setHomePageItem(HomePageItem.myCareDocuments);
    } else {
      void router.pop();
    }
  };
  const to =
    router.currentRouteName === 'DashboardDocPublishWebViewRoute' ? 'My Care Documents' : 'Documents in Progress';
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
      <IconButton aria-label={`Back To ${to}`} onClick={back} sx={{ color: grey600 }}>
        <MdiIcon path={mdiArrowLeft} />
      </IconButton>
      <Typography sx={{ color: grey600, fontSize: 16 }}>{`Back To ${to}`}</Typography>
    </Stack>
  );
}

export function TemplateListPageLargeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const viewModel = useViewModel(createDocPublishViewModel);
  useTemplateListStart(viewModel);
  return (
    <Box
      component="section"
      sx={{ px: '100px', py: 3, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <TemplateListHeader viewModel={viewModel} router={router} />
      <Typography
        component="h1"
        sx={{ ...textStyle(theme, 'displayLarge', { color: theme.palette.primary.main }), mt: 3 }}
      >
        TO FILL OUT
      </Typography>
      <Typography component="h2" sx={{ fontSize: 16 }}>
        Select a Form
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StarTemplateList viewModel={viewModel} small={false} onChoose={choose(viewModel, router)} />
      </Box>
    </Box>
  );
}

/** The blank-form list: the phone layout below 800 wide, the tablet one from there. */
export default function TemplateListPage() {
  // Creating both elements runs neither screen. A screen's hooks, and with them its view model and
  // loading, start only when ResponsiveWidget renders it.
  return <ResponsiveWidget small={<TemplateListPageSmallScreen />} large={<TemplateListPageLargeScreen />} />;
}
