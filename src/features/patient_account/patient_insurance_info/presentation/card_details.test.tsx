/*
 * Renders the saved insurance and licence cards and checks that photos, section and update time
 * land where they belong. Photos are byte arrays of different lengths, and the stubbed URL
 * function puts the length into the address. Comparing alt texts with addresses then reveals a
 * swapped photo.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { DriversLicenseDetailsContent } from '../../drivers_license_info/presentation/drivers_license_info_page';
import { PatientInsuranceDetailsContent } from './patient_insurance_info_page';

// Each photo has its own length, and its address names it, so a frame showing another photo cannot pass.
const photo = (length: number) => new Uint8Array(length).fill(length);
beforeEach(() => {
  // The blob's size becomes its address, so photo(3) is shown as blob:photo-3. The revoke stub
  // does nothing, which lets components release addresses freely.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:photo-${blob.size}`, revokeObjectURL: () => {} }),
  );
});
// Runs after each test so that the stub registration does not carry over into the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Collects the images as alt text to address. Two images with the same alt text would merge into
 * one entry, so the frames need distinct labels.
 */
const shownPhotos = () =>
  Object.fromEntries(screen.queryAllByRole('img').map((img) => [img.getAttribute('alt'), img.getAttribute('src')]));

describe('the card details', () => {
  it('the insurance record shows each of its four photos in its own frame, and its own update time', () => {
    renderWithTheme(
      <PatientInsuranceDetailsContent
        record={
          new PatientInsuranceInfoEntity({
            insuranceCardImageFront: photo(1),
            insuranceCardImageBack: photo(2),
            secondaryInsuranceCardImageFront: photo(3),
            secondaryInsuranceCardImageBack: photo(4),
            updatedDate: new Date(2026, 2, 7, 14, 5),
          })
        }
      />,
    );
    // toEqual on the whole map also fails when an extra image appears or one is missing.
    expect(shownPhotos()).toEqual({
      'Insurance card front': 'blob:photo-1',
      'Insurance card back': 'blob:photo-2',
      'Secondary Insurance card front': 'blob:photo-3',
      'Secondary Insurance card back': 'blob:photo-4',
    });
    // Months count from zero in the Date constructor, so 2 prints as 03, and hour 14 prints as 02
    // PM.
    expect(screen.getByText('Updated 03/07/26 at 02:05 PM')).toBeTruthy();
  });

  // One secondary photo is enough for the section; the case gives the back alone, so a check of
  // the front alone would fail it.
  it.each([
    ['no secondary photo: no secondary section', {}, false],
    ['one secondary photo: the section', { secondaryInsuranceCardImageBack: photo(4) }, true],
  ])('%s', (_case, secondary, shown) => {
    renderWithTheme(
      <PatientInsuranceDetailsContent
        record={new PatientInsuranceInfoEntity({ insuranceCardImageFront: photo(1), ...secondary })}
      />,
    );
    // queryByText returns null when nothing matches, where getByText would throw, so absence can
    // be tested.
    expect(screen.queryByText('Secondary Insurance ID') !== null).toBe(shown);
  });

  it('the licence record shows its front and back in their own frames, and its own update time', () => {
    renderWithTheme(
      <DriversLicenseDetailsContent
        record={
          new DriversLicenseInfoEntity({
            driversLicenseImageFront: photo(5),
            driversLicenseImageBack: photo(6),
            updatedDate: new Date(2026, 10, 28, 9, 41),
          })
        }
      />,
    );
    // Lengths 5 and 6 differ from those of the insurance photos, which keeps the two records
    // apart.
    expect(shownPhotos()).toEqual({
      "Driver's license front": 'blob:photo-5',
      "Driver's license back": 'blob:photo-6',
    });
    // Month index 10 prints as 11, and the morning hour 9 keeps its leading zero.
    expect(screen.getByText('Updated 11/28/26 at 09:41 AM')).toBeTruthy();
  });
});
