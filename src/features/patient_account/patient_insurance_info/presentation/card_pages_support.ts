/*
 * Builds the card pages' view models from the shared dependencies and adapts the app router to the
 * small interface they use. The dependencies are fetched inside each factory call, so they must be
 * in place before a page is created, not when this module loads.
 */
import { useState } from 'react';
import type { StackRouter } from '../../../../navigator/stack_router';
import { DriversLicenseInfoViewModel } from '../../drivers_license_info/presentation/drivers_license_info_view_model';
import { cardUploadDependencies } from '../cards_wiring';
import { DriversLicenseImagePickerViewModel, ImagePickerViewModel } from './card_image_picker_view_model';
import type { CardNavigator } from './card_upload_dependencies';
import { PatientInsuranceInfoViewModel } from './patient_insurance_info_view_model';

export const createPatientInsuranceInfoViewModel = () =>
  new PatientInsuranceInfoViewModel(cardUploadDependencies.get());
export const createDriversLicenseInfoViewModel = () => new DriversLicenseInfoViewModel(cardUploadDependencies.get());
/**
 * One get call supplies both arguments, so the picker and the service it writes to come from the
 * same set.
 */
export const createImagePickerViewModel = () => {
  const deps = cardUploadDependencies.get();
  return new ImagePickerViewModel(deps, deps.patientInsuranceService);
};
export const createDriversLicenseImagePickerViewModel = () => {
  const deps = cardUploadDependencies.get();
  return new DriversLicenseImagePickerViewModel(deps, deps.driversLicenseService);
};

/**
 * Both members ask the router when called, so a route change during a save is seen afterwards.
 */
export function cardNavigator(router: StackRouter): CardNavigator {
  return { currentRouteName: () => router.currentRouteName, popUntil: (name) => void router.popUntil(name) };
}

/** A builder that keeps its first value, so a page's view model is made once. */
export function useOnce<T>(make: () => T): T {
  // Passing make itself, not its result, lets React run it for the initial state only; a different
  // function on a later render is ignored.
  const [value] = useState(make);
  return value;
}
