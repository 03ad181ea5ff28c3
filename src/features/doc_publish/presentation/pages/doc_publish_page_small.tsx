/*
 * Draws the phone documents page: an app bar with a count, a menu for the clinical summary and
 * refresh, and three tabs of documents. The view model holds the lists, the chosen tab and the
 * loading state, while the page keeps only the menu's anchor. On mounting it prepares the tab
 * controller, loads and filters the documents, then starts the listeners and reports the screen
 * view. The app bar's back button and a back attempt caught by the guard share one function,
 * `leave`.
 */
import { mdiDotsVertical, mdiNoteTextOutline, mdiRefresh } from '@mdi/js';
import { Box, CircularProgress, Divider, IconButton, ListItemIcon, Menu, MenuItem, Tab, Tabs } from '@mui/material';
import { useEffect, useState } from 'react';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import { ClinicalSummaryRouteSmall, HomeRoute } from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { docPublishDependencies } from '../doc_publish_dependencies';
import { createDocPublishViewModel } from '../doc_publish_view_models';
import { TAB_LABELS } from '../view_models/doc_publish_view_model';
import { DocPublishEmptyItem, DocPublishItemSmall, MobileTabItemView } from '../widgets/doc_publish_items';
import { openDocumentFromPhone } from './open_document';

/**
 * Compared with the router's current route name, so it must equal the name under which this page
 * is registered.
 */
const PAGE_NAME = 'DocPublishRouteSmall';

/** Back from the phone documents page: home when nothing lies below, else pop. */
function leave(router: StackRouter): void {
  // A stack of HomeRoute and this page pops; a stack holding this page alone is replaced by home.
  // The whole stack is searched, so home need not lie directly beneath.
  if (!router.stack.some((route) => route.name === 'HomeRoute')) void router.replace(new HomeRoute());
  else void router.pop(true);
}

export default function DocPublishPageSmall() {
  const router = useRouter();
  const viewModel = useViewModel(createDocPublishViewModel);
  // The button the menu hangs from; null means that the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void (async () => {
      // Runs before the first await, so the tab controller is set before any document arrives.
      viewModel.setMobileTabController();
      await viewModel.getClinicalDocuments();
      viewModel.filterAll();
      viewModel.setMobileTabBar();
      viewModel.initListeners();
      // Reported once the load has ended, not at the moment the page appears.
      docPublishDependencies.get().screenView('Doc Publish Page');
    })();
  }, [viewModel]);

  // Takes over back only while this page is current and no home lies in the stack; otherwise
  // ordinary back already leads somewhere. The condition is a function, so it reads the stack at
  // the time of the attempt. What `refuseBackWhile` returns becomes the effect's clean-up.
  useEffect(
    () =>
      refuseBackWhile(
        () => router.currentRouteName === PAGE_NAME && !router.stack.some((r) => r.name === 'HomeRoute'),
        () => leave(router),
      ),
    [router],
  );

  // Closes the menu before the fetch, so that it does not hang over the page during a slow load.
  // The templates are requested without waiting for them.
  const refresh = async () => {
    setMenu(null);
    await viewModel.getClinicalDocuments();
    viewModel.filterAll();
    void viewModel.getTemplates();
    viewModel.setMobileTabBar();
  };

  // A count of 0 leaves the title plain, without "(0)".
  const count = viewModel.getToDoDocPublishHeaderCount();
  // Falls back to the first tab as long as the view model has no index.
  const tab = viewModel.tabIndex ?? 0;
  // Kept in the order of the tabs and `TAB_LABELS`, since `tab` indexes them all.
  const lists = [viewModel.toDo, viewModel.forReview, viewModel.done];
  const open = (document: DocPublishEntity) => void openDocumentFromPhone(viewModel, router, document);

  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <GenericAppBar
        title={count >= 1 ? `My Care Documents (${count})` : 'My Care Documents'}
        centerTitle={false}
        onBack={() => leave(router)}
        actions={[
          <IconButton key="menu" aria-label="More" onClick={(event) => setMenu(event.currentTarget)} color="primary">
            <MdiIcon path={mdiDotsVertical} />
          </IconButton>,
        ]}
      />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Closed before the push, so that the menu is not still open when the user comes back.
            setMenu(null);
            void router.push(new ClinicalSummaryRouteSmall());
          }}
        >
          <ListItemIcon>
            <MdiIcon path={mdiNoteTextOutline} />
          </ListItemIcon>
          View Clinical Summary
        </MenuItem>
        <MenuItem onClick={() => void refresh()}>
          <ListItemIcon>
            <MdiIcon path={mdiRefresh} />
          </ListItemIcon>
          Refresh
        </MenuItem>
      </Menu>
      <Tabs
        value={tab}
        onChange={(_event, index: number) => viewModel.selectTab(index)}
        variant="fullWidth"
        sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        {viewModel.tabItems.map((item) => (
          <Tab key={item.label} label={<MobileTabItemView item={item} />} sx={{ minWidth: 0, px: 1 }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto' }} role="tabpanel" aria-label={TAB_LABELS[tab]}>
        {viewModel.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading documents" />
          </Box>
        ) : lists[tab]!.length === 0 ? (
          <DocPublishEmptyItem label={TAB_LABELS[tab]!} error={viewModel.documentsLoadError} />
        ) : (
          lists[tab]!.map((document, index) => (
            <Box key={document.patPortalPublishedDocumentsId ?? document.clinicalDocumentId ?? document.name}>
              {index > 0 ? <Divider /> : null}
              <DocPublishItemSmall document={document} onTap={() => open(document)} />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
