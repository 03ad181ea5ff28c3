/*
 * Pins the string forms, counts, orders and fallbacks of the shared enumerations. The checks call
 * the conversion functions and read the tables directly, without mocks or shared state, so they
 * can run in any order. Some expectations compare whole ordered lists, which means that moving a
 * member or a table row can fail here even when no name changes.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeStyle, barcodeStyleFromSetting } from './barcode_style';
import { EmptyStateType, emptyStatePicture } from './empty_state_type';
import { enumText } from './enum_text';
import { FirebaseEvent } from './firebase_event';
import { FIREBASE_EVENT_NAMES, firebaseEventName } from './firebase_event_names';
import { HomePageItem } from './home_page_item';
import { PinSetupState } from './pin_setup_state';
import { StatusType } from './status_type';
import { UPLOAD_SOURCE_INFO, UPLOAD_SOURCES } from './upload_source';
import { UploadStatusEnum, uploadStatusFromServer } from './upload_status_enum';

describe('shared enumerations', () => {
  it('text form is the type name, a point and the member', () => {
    // The member's value becomes part of the text letter by letter, so a change to its spelling
    // changes this output.
    expect(enumText('PinSetupState', PinSetupState.seconPinStarted)).toBe('PinSetupState.seconPinStarted');
  });

  it('a status chip kind prints as "StatusType." and its name', () => {
    expect([StatusType.request, StatusType.approve, StatusType.abort].map(String)).toEqual([
      'StatusType.request',
      'StatusType.approve',
      'StatusType.abort',
    ]);
  });

  it('has the 37 dashboard items and 37 analytics events, each event with its own name', () => {
    expect(Object.keys(HomePageItem)).toHaveLength(37);
    // Object.values follows declaration order here, so the enumeration and the name table have to
    // list the same events in the same order.
    expect(Object.values(FirebaseEvent)).toEqual(FIREBASE_EVENT_NAMES.map(([event]) => event));
    // A set drops duplicates, so a size of 37 shows that no two events share an analytics name.
    expect(new Set(FIREBASE_EVENT_NAMES.map(([, name]) => name)).size).toBe(37);
  });

  // Samples the first, a middle and the last event; the last of 37 sits at position 36 because
  // counting starts at 0.
  it.each([
    [FirebaseEvent.userLogout, 'user_logout', 0],
    [FirebaseEvent.appointmentPaperworkAccess, 'appointment_paperwork_access', 21],
    [FirebaseEvent.profileImageSetFailure, 'image_set_failure', 36],
  ])('%s is "%s" at position %i', (event, name, position) => {
    expect(firebaseEventName(event)).toBe(name);
    expect(Object.values(FirebaseEvent).indexOf(event)).toBe(position);
  });

  // "qr" checks that case is ignored, and undefined takes the "Traditional" default, which draws
  // bars.
  it.each([
    ['QR', BarcodeStyle.QR],
    ['qr', BarcodeStyle.QR],
    ['Traditional', BarcodeStyle.BARCODE],
    [undefined, BarcodeStyle.BARCODE],
  ])('barcode display type %j draws %s', (setting, style) => {
    expect(barcodeStyleFromSetting(setting)).toBe(style);
  });

  // The explicit pending text, an unknown text and an absent one all end in the same fallback.
  it.each([['UPLOAD_PENDING'], ['other'], [undefined]])('attachment status %j is pending', (text) => {
    expect(uploadStatusFromServer(text)).toBe(UploadStatusEnum.pending);
  });

  it('lists the attachment sources in index order', () => {
    expect(UPLOAD_SOURCES.map((source) => UPLOAD_SOURCE_INFO[source].label)).toEqual([
      'Take Photo',
      'Take Video',
      'Pick from Gallery',
      'Upload File',
    ]);
    // The stored index has to agree with the source's place in the list.
    expect(UPLOAD_SOURCES.map((source) => UPLOAD_SOURCE_INFO[source].index)).toEqual([0, 1, 2, 3]);
  });

  // body has no stem override and uses its own value; the other two go through the stem table.
  it.each([
    [EmptyStateType.body, 'assets/images/empty_states/body.png'],
    [EmptyStateType.noInternet, 'assets/images/empty_states/no_internet.png'],
    [EmptyStateType.noAvailableTemplates, 'assets/images/empty_states/no_template_available.png'],
  ])('empty state %s shows %s', (type, path) => {
    expect(emptyStatePicture(type)).toBe(path);
  });
});
