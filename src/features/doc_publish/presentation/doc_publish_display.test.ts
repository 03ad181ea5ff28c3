/*
 * Pins the date texts of the document lists, above all that missing, empty or unreadable dates
 * show "N/A" instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../core/data/models/doc_publish_model';
import { documentDateTime, getDate, phoneRowDate } from './doc_publish_display';

describe('document dates', () => {
  it.each([
    ['2024-03-07 09:15:00.0', '3/7/24'],
    ['2026-11-20', '11/20/26'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'N/A'],
  ])('the short date of %j is %s', (text, expected) => {
    expect(getDate(text)).toBe(expected);
  });

  // The line break parts date from time, and 14:05 becomes 2:05 PM.
  it('shows the tablet columns as date over time', () => {
    expect(documentDateTime('2024-03-07 14:05:00.0')).toBe('3/7/24\n2:05 PM');
    expect(documentDateTime('garbage')).toBe('N/A');
  });

  // Each row drops the field that won before it, which proves the order: service date, then last
  // change, then creation.
  it.each([
    [{ svcDate: '2024-03-07', updatedDate: '2024-01-02', createdDate: '2023-12-01' }, '3/7/24'],
    [{ updatedDate: '2024-01-02', createdDate: '2023-12-01' }, '1/2/24'],
    [{ createdDate: '2023-12-01' }, '12/1/23'],
    [{}, 'N/A'],
  ])('a phone row of %j shows %s', (fields, expected) => {
    expect(phoneRowDate(DocPublishModel.fromJson(fields))).toBe(expected);
  });
});
