import type { ReactiveValue } from '../../../../core/services/reactive_value';
import { parseDateTime } from '../../../../core/utils/date_time_utils';
import type { PickedImageFile } from '../../../../platform/image_picker/image_picker';

/** The side of a card a photo picker edits. */
export enum CardFacing {
  front = 'front',
  back = 'back',
}

/** The photo pickers' actions, always offered all four in this order. */
export enum ActionEnum {
  chooseFromGallery = 'chooseFromGallery',
  takeAPhoto = 'takeAPhoto',
  cancel = 'cancel',
  save = 'save',
}

export const ACTIONS: readonly ActionEnum[] = [
  ActionEnum.chooseFromGallery,
  ActionEnum.takeAPhoto,
  ActionEnum.cancel,
  ActionEnum.save,
];

/** "chooseFromGallery" reads "Choose From Gallery": split before each capital, each word capitalised. */
export function memberTitle(name: string): string {
  return name
    .split(/(?=[A-Z])/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** One photo slot: the picked file (or a wrapper of the stored photo) and the bytes the page shows. */
export interface PhotoSlot {
  file: PickedImageFile | undefined;
  bytes: Uint8Array | undefined;
}

export const emptySlot = (): PhotoSlot => ({ file: undefined, bytes: undefined });

/** A stored photo handed around as a picked file; its bytes are the stored buffer itself. */
export function storedPhotoFile(bytes: Uint8Array, name: string): PickedImageFile {
  return { name, mimeType: 'image/*', bytes };
}

/** "FRONT" is the front; any other text counts as the back. */
export const facingOf = (side: string): CardFacing => (side === 'FRONT' ? CardFacing.front : CardFacing.back);

/** The missing-photo message, or undefined when both photos are there. */
export function missingPhotosText(front: unknown, back: unknown, ending = ' required'): string | undefined {
  if (front && back) return undefined;
  const subject = !front && !back ? 'Front and back images are' : !front ? 'Front image is' : 'Back image is';
  return `${subject}${ending}`;
}

/** ISO 8601, also with a blank between date and time; a text without a zone is local time. */
export function parseUpdatedDate(answer: string): Date | undefined {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const text = (json as Record<string, unknown>).updatedDate;
  if (typeof text !== 'string') return undefined;
  try {
    return parseDateTime(text).toJSDate();
  } catch {
    return undefined;
  }
}

/** Subscribes to later values of the service's photo values; the result ends every subscription. */
export function onPhotoChanges(
  values: readonly (readonly [
    ReactiveValue<PickedImageFile | undefined>,
    (file: PickedImageFile | undefined) => void,
  ])[],
): () => void {
  const ends = values.map(([value, take]) => value.onChange(({ newValue }) => take(newValue)));
  return () => {
    for (const end of ends) end();
  };
}
