/*
 * Draws a patient's active medications as a list of cards, a detail view with pharmacy rows, and a
 * web page with drug information. The list page starts its load from the view model's `onReady`
 * callback and redraws from that model. Tapping a card pushes a route that carries the medication
 * entity itself, so the detail page has nothing to fetch. Both pages get an opener and a
 * replacement page from one hook, and return the replacement instead of their own content while it
 * is set. Whether a page sits inside the dashboard decides between that swap in place and a pushed
 * route.
 */
import {
  mdiArrowLeft,
  mdiCalendar,
  mdiClockOutline,
  mdiDoctor,
  mdiInformation,
  mdiMapMarker,
  mdiMedication,
  mdiPencil,
  mdiPhone,
  mdiPill,
  mdiStore,
} from '@mdi/js';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useContext, useState } from 'react';
import { infoColor } from '../../../../core/constants/colors';
import { toCss } from '../../../../core/utils/color_utils';
import { titleCase } from '../../../../core/utils/title_case';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { ActiveMedicineSortPopupMenu } from '../../../../core/widgets/active_medicine_sort_popup_menu';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { LARGE_WIDTH_LIMIT, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../core/widgets/server_text';
import {
  DashboardMyPrescriptionDetailRouteArgs,
  MyPrescriptionDetailRouteArgs,
  MyPrescriptionInstructionsRouteArgs,
} from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import {
  DashboardMyPrescriptionDetailRoute,
  MyPrescriptionDetailRoute,
  MyPrescriptionInstructionsRoute,
} from '../../../../navigator/routes';
import { WebViewContext } from '../../../../platform/web_view/web_view';
import { WarningWidget } from '../../../mailbox_messaging/presentation/widgets/warning_widget';
import {
  dialUrl,
  healthInformationDependencies,
  mapsSearchUrl,
} from '../../shared/presentation/health_information_dependencies';
import {
  CentredMessage,
  clampLines,
  HEALTH_NOTICE,
  HealthRecordsPage,
  useBack,
} from '../../shared/presentation/health_records_page';
import type { ActiveMedicationEntity } from '../domain/entities/active_medication_entity';
import { medicationDate, medicationHeading, medicationStrength, medicationTitle, prnText } from './medication_texts';
import { MyPrescriptionsViewModel } from './my_prescriptions_view_model';
import { CopyButton, MyPrescriptionDetailsItems } from './prescription_rows';

/**
 * Looks the dependencies up when called, not on import, so what is registered by then is used.
 * Each call gives a fresh view model: the list and the detail share no sort order and no loaded
 * medications.
 */
const newViewModel = () => {
  const deps = healthInformationDependencies.get();
  return new MyPrescriptionsViewModel({
    repository: deps.prescriptions,
    screenView: deps.screenView,
    drugInformationBase: deps.drugInformationBase,
  });
};

// Readable on white text; the plain green and grey are too light for it.
const ACTIVE_BADGE = '#2E7D32';
const INACTIVE_BADGE = '#616161';

/**
 * Opens the drug information: a page of its own on phones, and in place of the medications inside the dashboard's
 * pane, so the side menu and header stay around it.
 */
function useDrugInformation(viewModel: MyPrescriptionsViewModel, inDashboard: boolean) {
  const router = useRouter();
  // Undefined means that no drug page is open. Only the dashboard branch of `open` sets it, so
  // outside the dashboard `page` stays null.
  const [shownUrl, setShownUrl] = useState<string>();
  const open = (rxcui: string) => {
    const url = viewModel.moreInfoUrl(rxcui);
    // No route is pushed here: the state change makes the calling page render again and return
    // `page` in its own place. The router knows nothing of this step, so going back means clearing
    // the state, not popping.
    if (inDashboard) setShownUrl(url);
    else
      void router.push(
        new MyPrescriptionInstructionsRoute(new MyPrescriptionInstructionsRouteArgs({ url, title: 'Instructions' })),
      );
  };
  // The calling component stays mounted while it returns this page, so the state held in its hooks
  // survives and the medications are there again once the address is cleared.
  const page =
    shownUrl === undefined ? null : (
      <MyPrescriptionInstructionsPage url={shownUrl} title="Instructions" onBack={() => setShownUrl(undefined)} />
    );
  return { open, page };
}

/** The heading breaks between words; the card keeps two lines of it, the detail shows it whole. */
function HeadingText({ medication, lines }: { medication: ActiveMedicationEntity; lines?: number }) {
  // `minWidth: 0` lets this flex item get narrower than its longest word. Without it a long drug
  // name would push the controls beside it out of the row, since they do not shrink.
  return (
    <Typography
      component="h2"
      sx={{
        flex: 1,
        minWidth: 0,
        fontWeight: 700,
        fontSize: 17,
        ...(lines === undefined ? {} : clampLines(lines)),
        overflowWrap: 'break-word',
      }}
    >
      <ServerText text={medicationHeading(medication)} />
    </Typography>
  );
}

/** "More Info" where the drug has a code, and the status badge. */
function HeadingControls({
  medication,
  onMoreInfo,
}: {
  medication: ActiveMedicationEntity;
  /**
   * Called with the medication's code; without a code there is no button to call it.
   */
  onMoreInfo: (rxcui: string) => void;
}) {
  // Absent attributes, an absent code and an empty code all end the same way: the test below is on
  // truthiness, so the button is left out.
  const rxcui = medication.newcropAttributes?.rxcui;
  // A strict comparison, so a record that does not state `active` gets the Inactive badge.
  const active = medication.active === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      {rxcui ? (
        <Tooltip title="More Info">
          <IconButton aria-label="More Info" onClick={() => onMoreInfo(rxcui)} sx={{ color: toCss(infoColor) }}>
            <MdiIcon path={mdiInformation} />
          </IconButton>
        </Tooltip>
      ) : null}
      <Box
        component="span"
        sx={{
          borderRadius: '8px',
          px: 1,
          py: 0.25,
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 700,
          bgcolor: active ? ACTIVE_BADGE : INACTIVE_BADGE,
        }}
      >
        {active ? 'Active' : 'Inactive'}
      </Box>
    </Box>
  );
}

/**
 * The card is two siblings: a full-width button holding the texts, and the controls laid over its
 * top right corner. A button nested in a button is invalid HTML, and a tap on the inner one would
 * bubble up and open the detail as well. The right padding of 128px keeps the heading from running
 * under the controls, so widen it if they grow.
 */
export function MyPrescriptionItemWidget({
  medication,
  onTap,
  onMoreInfo,
}: {
  medication: ActiveMedicationEntity;
  onTap: () => void;
  onMoreInfo: (rxcui: string) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // May be absent as a whole. The frequency line then stays without text and the date reads `N/A`,
  // which `medicationDate` gives for a missing value.
  const details = medication.newcropAttributes;
  return (
    <Card elevation={3} data-testid="medication-card" sx={{ borderRadius: '8px', mx: 2, my: 1, position: 'relative' }}>
      {/* The card opens the detail; "More Info" sits beside it, not inside it. */}
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2 }}>
        <Box sx={{ display: 'flex', pr: '128px', minHeight: 40, alignItems: 'center' }}>
          <HeadingText medication={medication} lines={2} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <MdiIcon path={mdiPill} size={20} sx={{ color: primary }} aria-hidden />
          <Typography
            component="span"
            sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            <ServerText text={medicationStrength(medication)} />
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <MdiIcon path={mdiClockOutline} size={20} sx={{ color: primary }} aria-hidden />
          <Typography component="span" sx={{ fontSize: 14, flex: 1, minWidth: 0 }}>
            <ServerText text={titleCase(details?.dosageFrequencyDescription ?? '')} />
          </Typography>
          <MdiIcon path={mdiCalendar} size={20} sx={{ color: primary }} aria-hidden />
          <Typography component="span" sx={{ fontSize: 14 }}>
            {medicationDate(details?.prescriptionDate)}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
        <HeadingControls medication={medication} onMoreInfo={onMoreInfo} />
      </Box>
    </Card>
  );
}

/**
 * Draws the medications in the order the view model holds them and does no sorting itself. A tap
 * on a card is handled here, while "More Info" is passed up to the page, which may have to replace
 * itself.
 */
export function MyPrescriptionListWidget({
  viewModel,
  onMoreInfo,
}: {
  viewModel: MyPrescriptionsViewModel;
  onMoreInfo: (rxcui: string) => void;
}) {
  const router = useRouter();
  const width = useScreenWidth();
  // Stands below the hook calls because React needs the same hooks on every render, and the list
  // can go from empty to filled between two renders.
  if (viewModel.medications.length === 0) return <CentredMessage icon={mdiMedication} text="No Active Medications" />;
  const open = (medication: ActiveMedicationEntity) => {
    // A wide dashboard keeps its side menu around the detail. Only the dashboard's own router knows that route:
    // pushed from the phone pages (the hub's own address is wide from 800 up) it would open a second dashboard.
    const inDashboard = router.hasRoute(DashboardMyPrescriptionDetailRoute.routeName);
    // Both conditions must hold for the dashboard's route. A width of exactly `LARGE_WIDTH_LIMIT`,
    // or a router that lacks the route, leads to the plain detail page.
    void router.push(
      width > LARGE_WIDTH_LIMIT && inDashboard
        ? new DashboardMyPrescriptionDetailRoute(
            new DashboardMyPrescriptionDetailRouteArgs({ activeMedicationEntity: medication }),
          )
        : new MyPrescriptionDetailRoute(new MyPrescriptionDetailRouteArgs({ activeMedicationEntity: medication })),
    );
  };
  // The record's id is the key, so a card stays tied to its medication when the order changes. A
  // record without an id is keyed by its place instead: the third card gets `medication-2`.
  return (
    <Box sx={{ py: 1 }}>
      {viewModel.medications.map((medication, i) => (
        <MyPrescriptionItemWidget
          key={medication.id ?? `medication-${i}`}
          medication={medication}
          onTap={() => open(medication)}
          onMoreInfo={onMoreInfo}
        />
      ))}
    </Box>
  );
}

/**
 * `embedded` means the page sits in the dashboard's pane. It then hands over a bar of its own with
 * the sort menu, and drug information takes its place instead of being pushed as a route.
 */
export function MyPrescriptionsPage({ embedded = false }: { embedded?: boolean }) {
  const viewModel = useViewModel(() => {
    const made = newViewModel();
    // The screen is reported before the load starts, so a load that fails still counts as a visit.
    // The load's promise is returned to whoever runs `onReady`.
    made.onReady = () => {
      made.reportScreen();
      return made.getActiveMedication();
    };
    return made;
  });
  const drugInformation = useDrugInformation(viewModel, embedded);
  // One element used in two places, the pane's bar and the page's actions. The key is needed for
  // the second, which is an array. A pick goes to the view model, whose notification brings the
  // new order and selection back here.
  const sortMenu = (
    <ActiveMedicineSortPopupMenu
      key="sort"
      current={viewModel.selectedSort}
      onSortSelected={(order) => viewModel.handleSortItemSelected(order)}
    />
  );
  // Undefined is kept for the page outside the dashboard. An embedded page that is still loading
  // passes an empty box, so it has a bar in both states and the sort menu appears once the load is
  // over.
  const paneBar = embedded ? (
    viewModel.busy ? (
      <Box />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, minHeight: 48 }}>{sortMenu}</Box>
    )
  ) : undefined;
  // Has to follow the hook calls above: a return before them would change the number of hooks
  // between renders as soon as a drug page opens or closes.
  if (drugInformation.page) return drugInformation.page;
  return (
    <HealthRecordsPage
      testId="medications-page"
      title="Medications"
      bar={paneBar}
      actions={viewModel.busy ? [] : [sortMenu]}
      busy={viewModel.busy}
      failed={viewModel.hasError}
    >
      <MyPrescriptionListWidget viewModel={viewModel} onMoreInfo={drugInformation.open} />
    </HealthRecordsPage>
  );
}

/**
 * Turns the pharmacy record into rows whose taps go out through `openUrl`: the address as a map
 * search, the numbers as dial addresses. The name has no tap of its own, but gets a copy button
 * when the pharmacy reports itself as not formatted.
 */
export function MyPrescriptionAdditionalDetails({ medication }: { medication: ActiveMedicationEntity }) {
  const deps = healthInformationDependencies.get();
  const pharmacy = medication.pharmacy;
  if (!pharmacy) return null;
  const address = pharmacy.getFullAddress();
  const name = pharmacy.pharmacyStoreName;
  const phone1 = pharmacy.pharmacyTelephone1;
  const phone2 = pharmacy.pharmacyTelephone2;
  const alternative = pharmacy.alternativePhone();
  // One of name, address or first number is enough to show the section, and an absent one among
  // them then reads `N/A`. The second and the alternative number do not count here and get a row
  // only when present.
  if (!name && !address && !phone1) return null;
  // Returns a handler rather than dialling: `dial(phone1)` runs during the render and only builds
  // the function, and the address is made and opened on the tap.
  const dial = (number: string) => () => void deps.openUrl(dialUrl(number));
  return (
    <Box data-testid="pharmacy-information" sx={{ maxWidth: 400, px: 2, py: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Pharmacy Information
      </Typography>
      <MyPrescriptionDetailsItems
        icon={mdiStore}
        value={name ?? 'N/A'}
        trailing={
          pharmacy.isNotFormatted() && name ? (
            <CopyButton label="Copy pharmacy name" onCopy={() => void deps.copyText(name)} />
          ) : undefined
        }
      />
      <MyPrescriptionDetailsItems
        icon={mdiMapMarker}
        value={address ?? 'N/A'}
        onTap={address ? () => void deps.openUrl(mapsSearchUrl(address)) : undefined}
        tapLabel={address ? `Show ${address.trim()} on a map` : undefined}
      />
      <MyPrescriptionDetailsItems
        icon={mdiPhone}
        value={phone1 || 'N/A'}
        onTap={phone1 ? dial(phone1) : undefined}
        tapLabel={phone1 ? `Call ${phone1}` : undefined}
      />
      {phone2 ? (
        <MyPrescriptionDetailsItems icon={mdiPhone} value={phone2} onTap={dial(phone2)} tapLabel={`Call ${phone2}`} />
      ) : null}
      {alternative ? (
        <MyPrescriptionDetailsItems
          icon={mdiPhone}
          value={alternative}
          onTap={dial(alternative)}
          tapLabel={`Call ${alternative}`}
        />
      ) : null}
    </Box>
  );
}

/**
 * Shows one medication in full. Rows such as frequency, physician, refills and PRN keep their
 * place and fall back to `N/A`, while start date, end date and the patient's instructions are left
 * out when there is nothing to show.
 */
export function MyPrescriptionsDetailsWidget({
  medication,
  onMoreInfo,
}: {
  medication: ActiveMedicationEntity;
  onMoreInfo: (rxcui: string) => void;
}) {
  const details = medication.newcropAttributes;
  const sig = details?.patientFriendlySig;
  // A bare number or a second copy of the same date says nothing: each row is named, each date shown once.
  const prescribed = medicationDate(details?.prescriptionDate);
  // The start date is compared as displayed text, not as the raw value. `2026-09-01T09:30:00` and
  // another time on that day both read `Sep 01, 2026`, so the second row is dropped. It is dropped
  // too when both read `N/A`, as with an unreadable start date and no prescription date.
  return (
    <Card
      elevation={3}
      data-testid="medication-detail"
      sx={{ borderRadius: '8px', p: 2, mx: 2, my: 2, display: 'grid', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HeadingText medication={medication} />
        <HeadingControls medication={medication} onMoreInfo={onMoreInfo} />
      </Box>
      <MyPrescriptionDetailsItems icon={mdiPill} value={medicationStrength(medication)} />
      <MyPrescriptionDetailsItems
        icon={mdiClockOutline}
        value={details?.dosageFrequencyDescription ? titleCase(details.dosageFrequencyDescription) : 'N/A'}
      />
      <MyPrescriptionDetailsItems label="Prescribed" value={prescribed} />
      <MyPrescriptionDetailsItems
        icon={mdiDoctor}
        value={details?.physicianName ? titleCase(details.physicianName) : 'N/A'}
      />
      <MyPrescriptionDetailsItems label="Refills" value={details?.refills ?? 'N/A'} />
      <MyPrescriptionDetailsItems label="PRN" value={prnText(details?.takeAsNeeded)} testId="prn-row" />
      {medication.startDate && medicationDate(medication.startDate) !== prescribed ? (
        <MyPrescriptionDetailsItems label="Start date" value={medicationDate(medication.startDate)} />
      ) : null}
      {medication.endDate ? (
        <MyPrescriptionDetailsItems label="End date" value={medicationDate(medication.endDate)} />
      ) : null}
      {sig ? <MyPrescriptionDetailsItems icon={mdiPencil} value={sig} /> : null}
    </Card>
  );
}

/**
 * Shows the medication it is handed. Its view model loads no list: it serves to report the screen
 * and to build the address of the drug information.
 */
export function MyPrescriptionDetailPage({
  medication,
  inDashboard = false,
}: {
  medication: ActiveMedicationEntity;
  inDashboard?: boolean;
}) {
  const router = useRouter();
  // Used by the app bar outside the dashboard, but called in both cases, since a hook may not
  // depend on a condition.
  const back = useBack();
  const viewModel = useViewModel(() => {
    const made = newViewModel();
    made.onReady = () => made.reportScreen();
    return made;
  });
  const drugInformation = useDrugInformation(viewModel, inDashboard);
  if (drugInformation.page) return drugInformation.page;
  // Inside the dashboard the surrounding header stays, so a plain button that pops this route is
  // enough. Elsewhere the page needs an app bar of its own, with the medication's title.
  const bar = inDashboard ? (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 56 }}>
      <Button
        onClick={() => void router.pop()}
        startIcon={<MdiIcon path={mdiArrowLeft} />}
        sx={{ color: '#616161', textTransform: 'none', fontSize: 16 }}
      >
        Back to My Prescriptions
      </Button>
    </Box>
  ) : (
    <GenericAppBar title={medicationTitle(medication)} onBack={back} backgroundColor="white" />
  );
  // The bar and the notice stay in view while the middle part scrolls. `minHeight: 0` is what
  // allows that part to be shorter than its content, and `tabIndex` lets keyboard users focus it
  // and scroll.
  return (
    <Box
      data-testid="medication-detail-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}
    >
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} tabIndex={0}>
        <MyPrescriptionsDetailsWidget medication={medication} onMoreInfo={drugInformation.open} />
        <MyPrescriptionAdditionalDetails medication={medication} />
      </Box>
      <WarningWidget text={HEALTH_NOTICE} />
    </Box>
  );
}

/**
 * The public drug-information page: a page of another host, shown without the bridge, the session's cookies or
 * its token.
 */
export function MyPrescriptionInstructionsPage({
  url,
  title,
  onBack,
}: {
  url: string;
  title: string;
  /** Inside the dashboard the page stands in for the medications and goes back to them. */
  onBack?: () => void;
}) {
  // The web view arrives through the context as a component, and the capital letter is what makes
  // JSX treat it as one. When the context holds none, just the bar and the spinner are drawn.
  const Platform = useContext(WebViewContext);
  const routeBack = useBack();
  // The caller's handler goes first because inside the dashboard this page is no route:
  // `routeBack` would act on the route beneath it instead of closing it.
  const back = onBack ?? routeBack;
  // Cleared by the first `onLoadStop` and not set again, so moving on to another address within
  // the web view brings no spinner back.
  const [loading, setLoading] = useState(true);
  // Spinner and web view fill the same box, the web view later in the markup and so on top. It
  // must be mounted while `loading` is true, because its own `onLoadStop` is what ends that state.
  return (
    <Box
      data-testid="drug-information-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}
    >
      <GenericAppBar title={title} onBack={back} backgroundColor="white" />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading page" />
          </Box>
        ) : null}
        {Platform ? (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <Platform
              initialUrl={url}
              thirdParty
              title="Drug information"
              onWebViewCreated={() => {}}
              onLoadStop={() => setLoading(false)}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
