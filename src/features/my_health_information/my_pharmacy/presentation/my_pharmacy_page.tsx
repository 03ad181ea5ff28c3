/*
 * Shows the pharmacies as cards with numbers to dial, an address to look up on a map and texts to
 * copy. The page builds its view model from the shared dependencies and passes the busy and failed
 * states to the common page frame; the list then turns each pharmacy into a card. Taps on a card
 * go straight to the shared link and clipboard functions and do not touch the view model.
 */
import { mdiCity, mdiFax, mdiMailbox, mdiMapLegend, mdiMapMarker, mdiMortarPestlePlus, mdiPhone } from '@mdi/js';
import { Box, Card, Typography } from '@mui/material';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { ServerText } from '../../../../core/widgets/server_text';
import type { NewCropsPharmacyEntity } from '../../my_prescriptions/domain/entities/active_medication_entity';
import { CopyButton, MyPrescriptionDetailsItems } from '../../my_prescriptions/presentation/prescription_rows';
import {
  dialUrl,
  healthInformationDependencies,
  mapsSearchUrl,
} from '../../shared/presentation/health_information_dependencies';
import { CentredMessage, clampLines, HealthRecordsPage } from '../../shared/presentation/health_records_page';
import { MyPharmacyViewModel } from './my_pharmacy_view_model';

/**
 * Missing data is handled in two ways: phone, fax and address keep a row that says N/A, while
 * city, state and NCPDP number lose theirs. A pharmacy with only a name therefore shows three such
 * rows. The name gets a copy button only if isNotFormatted holds and there is a name to copy.
 */
export function MyPharmacyItemWidget({ pharmacy }: { pharmacy: NewCropsPharmacyEntity }) {
  const deps = healthInformationDependencies.get();
  const name = pharmacy.pharmacyStoreName;
  // Missing and empty numbers are dropped and the others keep their order, so a record with a
  // second telephone and an alternative number gives two rows. The type predicate tells the
  // compiler that only strings remain, which the dial link and label need.
  const phones = [pharmacy.pharmacyTelephone1, pharmacy.pharmacyTelephone2, pharmacy.alternativePhone()].filter(
    (number): number is string => number !== undefined && number !== '',
  );
  // The fields used by click handlers are kept in constants, so that a check in the markup still
  // narrows them to strings inside the handler.
  const fax = pharmacy.pharmacyFax;
  const line1 = pharmacy.pharmacyAddress1;
  // The map search uses this whole address, while the row shows only the first line. Both have to
  // be present for the row to react: with a city but no first line it says N/A and cannot be
  // tapped.
  const fullAddress = pharmacy.getFullAddress();
  const ncpdp = pharmacy.pharmacyNcpdp;
  return (
    <Card
      elevation={3}
      data-testid="pharmacy-card"
      sx={{ borderRadius: '8px', p: 2, mx: 2, my: 1, display: 'grid', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            fontWeight: 700,
            ...clampLines(3),
          }}
        >
          <ServerText text={name ?? 'N/A'} />
        </Typography>
        {pharmacy.isNotFormatted() && name ? (
          <CopyButton label="Copy pharmacy name" onCopy={() => void deps.copyText(name)} />
        ) : null}
      </Box>
      {phones.map((number) => (
        <MyPrescriptionDetailsItems
          key={number}
          icon={mdiPhone}
          value={number}
          onTap={() => void deps.openUrl(dialUrl(number))}
          tapLabel={`Call ${number}`}
        />
      ))}
      {pharmacy.hasAnyPhone() ? null : <MyPrescriptionDetailsItems icon={mdiPhone} value="N/A" />}
      <MyPrescriptionDetailsItems
        icon={mdiFax}
        value={fax || 'N/A'}
        trailing={fax ? <CopyButton label="Copy fax number" onCopy={() => void deps.copyText(fax)} /> : undefined}
      />
      <MyPrescriptionDetailsItems
        icon={mdiMapMarker}
        value={line1 ?? 'N/A'}
        onTap={line1 && fullAddress ? () => void deps.openUrl(mapsSearchUrl(fullAddress)) : undefined}
        tapLabel={fullAddress ? `Show ${fullAddress.trim()} on a map` : undefined}
        testId="pharmacy-address"
      />
      {pharmacy.pharmacyCity ? <MyPrescriptionDetailsItems icon={mdiCity} value={pharmacy.pharmacyCity} /> : null}
      {pharmacy.pharmacyStateAbbr ? (
        <MyPrescriptionDetailsItems icon={mdiMapLegend} value={pharmacy.pharmacyStateAbbr} />
      ) : null}
      {ncpdp ? (
        <MyPrescriptionDetailsItems
          icon={mdiMailbox}
          value={ncpdp}
          trailing={<CopyButton label="Copy NCPDP number" onCopy={() => void deps.copyText(ncpdp)} />}
        />
      ) : null}
    </Card>
  );
}

/**
 * An empty list gets a message in place of the cards. A failed load is not told apart here; the
 * page passes hasError to its frame for that. Cards use their position as key, so they are matched
 * by place and not by content when the list changes.
 */
export function MyPharmacyList({ viewModel }: { viewModel: MyPharmacyViewModel }) {
  if (viewModel.pharmacies.length === 0) {
    return <CentredMessage icon={mdiMortarPestlePlus} text="No Pharmacy Information Added" />;
  }
  return (
    <Box sx={{ py: 1 }}>
      {viewModel.pharmacies.map((pharmacy, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pharmacies carry no id of their own
        <MyPharmacyItemWidget key={i} pharmacy={pharmacy} />
      ))}
    </Box>
  );
}

/**
 * With embedded set, the title is left out and nothing else changes, so the same page can sit
 * under a heading supplied by its surroundings.
 */
export function MyPharmacyPage({ embedded = false }: { embedded?: boolean }) {
  const viewModel = useViewModel(() => {
    const deps = healthInformationDependencies.get();
    // Pharmacies are read through the prescriptions repository. screenView is passed as a bare
    // function, so it must keep working when it is not called as a method of deps.
    return new MyPharmacyViewModel(deps.prescriptions, deps.screenView);
  });
  return (
    <HealthRecordsPage
      testId="pharmacies-page"
      title={embedded ? undefined : 'Pharmacies'}
      busy={viewModel.busy}
      failed={viewModel.hasError}
    >
      <MyPharmacyList viewModel={viewModel} />
    </HealthRecordsPage>
  );
}
