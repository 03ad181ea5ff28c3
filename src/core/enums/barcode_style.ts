export enum BarcodeStyle {
  QR = 'QR',
  BARCODE = 'BARCODE',
}

/** The practice setting "ui.patient_portal_barcode_display_type", upper-cased: "QR" draws QR codes, anything else bars. */
export function barcodeStyleFromSetting(value: string | undefined): BarcodeStyle {
  return (value ?? 'Traditional').toUpperCase() === 'QR' ? BarcodeStyle.QR : BarcodeStyle.BARCODE;
}
