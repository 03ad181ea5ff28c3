/** An image the patient picked or captured. */
export interface PickedImageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}
