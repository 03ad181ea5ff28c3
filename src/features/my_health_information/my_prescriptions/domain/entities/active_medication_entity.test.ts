/*
 * Pins down the rules of the pharmacy record on small literal records: how the address is joined,
 * which numbers count as a phone, when the record is one free text, and when two records are
 * equal. Absent and empty values appear side by side, since most of these rules treat them alike.
 */
import { describe, expect, it } from 'vitest';
import { NewCropsPharmacyEntity, type NewCropsPharmacyFields } from './active_medication_entity';

const pharmacy = (fields: NewCropsPharmacyFields) => new NewCropsPharmacyEntity(fields);

describe('pharmacy record', () => {
  // Blanks in the expected texts are significant. With only the first line present, four empty
  // parts follow it and leave four trailing blanks; a missing second line leaves two blanks before
  // the city.
  it.each([
    [
      'every part',
      {
        pharmacyAddress1: '1 Main St',
        pharmacyAddress2: 'Unit 4',
        pharmacyCity: 'Springfield',
        pharmacyStateAbbr: 'IL',
        pharmacyZip: '62701',
      },
      '1 Main St Unit 4 Springfield IL 62701',
    ],
    ['the first line only', { pharmacyAddress1: '1 Main St' }, '1 Main St    '],
    [
      'no second line',
      { pharmacyAddress1: '1 Main St', pharmacyCity: 'Springfield', pharmacyStateAbbr: 'IL', pharmacyZip: '62701' },
      '1 Main St  Springfield IL 62701',
    ],
    // The NCPDP number has a row of its own; the address ends with the zip code.
    [
      'an NCPDP number and no zip',
      { pharmacyAddress1: '1 Main St', pharmacyCity: 'X', pharmacyStateAbbr: 'IL', pharmacyNcpdp: '1234567' },
      '1 Main St  X IL ',
    ],
    [
      'no first line',
      { pharmacyAddress1: '', pharmacyCity: 'Springfield', pharmacyStateAbbr: 'IL', pharmacyZip: '62701' },
      undefined,
    ],
    ['nothing', {}, undefined],
  ])('full address with %s', (_what, fields, address) => {
    expect(pharmacy(fields).getFullAddress()).toBe(address);
  });

  // The last two columns are the expected hasAnyPhone and alternativePhone. They differ for the
  // first telephone, which can be called but is not an alternative.
  it.each([
    ['the first telephone', { pharmacyTelephone1: '555' }, true, undefined],
    ['the second alternative after an empty first', { pharmacyPhoneAlt1: '', pharmacyPhoneAlt2: '777' }, true, '777'],
    ['the fifth alternative', { pharmacyPhoneAlt5: '999' }, true, '999'],
    ['the fax only', { pharmacyFax: '111' }, false, undefined],
    ['empty numbers', { pharmacyTelephone1: '', pharmacyTelephone2: '' }, false, undefined],
  ])('phones with %s', (_what, fields, anyPhone, alternative) => {
    expect(pharmacy(fields).hasAnyPhone()).toBe(anyPhone);
    expect(pharmacy(fields).alternativePhone()).toBe(alternative);
  });

  // An id of 0 counts as a value, since its text is "0" and not empty, so that record is no longer
  // a lone name.
  it.each([
    ['only a name', { pharmacyStoreName: 'CALL 555-0100' }, true],
    ['a name and empty texts', { pharmacyStoreName: 'Corner Drug', pharmacyCity: '', pharmacyFax: '' }, true],
    ['a name and an id of 0', { pharmacyStoreName: 'Corner Drug', pharmacyId: 0 }, false],
    ['a name and a city', { pharmacyStoreName: 'Corner Drug', pharmacyCity: 'Springfield' }, false],
    ['an empty name', { pharmacyStoreName: '' }, false],
  ])('%s: one free text is %s', (_what, fields, notFormatted) => {
    expect(pharmacy(fields).isNotFormatted()).toBe(notFormatted);
  });

  it('two records are one pharmacy only when all their values are equal', () => {
    const base = { pharmacyId: 7, pharmacyStoreName: 'Corner Drug', pharmacyTouchDate: '2026-01-01' };
    expect(pharmacy(base).equals(pharmacy({ ...base }))).toBe(true);
    // The touch date alone separates two records, even with the same id and name.
    expect(pharmacy(base).equals(pharmacy({ ...base, pharmacyTouchDate: '2026-01-02' }))).toBe(false);
  });
});
