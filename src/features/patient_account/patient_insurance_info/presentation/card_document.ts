import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { ImageCodec } from '../../../../platform/image_codec/image_codec';

/** A4 portrait in points, with 2 cm margins. */
export const A4 = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;
const GAP = 8;
const LABEL_GREY = [73, 75, 77] as const;
const NOT_AVAILABLE = 'N/A';

/** One card's two sides; a side without a photo prints its label only. */
export interface CardPhotoPair {
  readonly front: Uint8Array | undefined;
  readonly back: Uint8Array | undefined;
}

export interface CardDocumentPage {
  /** The policy holder's details come first on the page. */
  readonly withHolder: boolean;
  /** The label above the photos ("Primary Insurance ID"), if any. */
  readonly caption?: string;
  readonly photos: CardPhotoPair;
}

export interface CardDocument {
  readonly profile: MyProfileEntity | undefined;
  readonly pages: readonly CardDocumentPage[];
  /** Text lines centred on the page instead of left-aligned. */
  readonly centred?: boolean;
}

/** The policy holder's name, date of birth and phone number as they print. */
export function holderValues(profile: MyProfileEntity | undefined): [string, string, string] {
  const current = profile?.currentInfo;
  const name = current?.getFullName().trim();
  const phone = current?.phone1 ?? current?.phone2;
  return [name || NOT_AVAILABLE, current?.dob || NOT_AVAILABLE, phone || NOT_AVAILABLE];
}

/** Landscape means wider than high; a picture that cannot be decoded is not. */
export async function isLandscape(codec: Pick<ImageCodec, 'size'>, bytes: Uint8Array | undefined): Promise<boolean> {
  if (!bytes) return false;
  const size = await codec.size(bytes).catch(() => null);
  return size !== null && size.width > size.height;
}

const isPng = (bytes: Uint8Array) => bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * The card photos with the policy holder's details as an A4 PDF, built in memory. The PDF library loads with the
 * first document, so it stays out of the start's bundle.
 */
export async function buildCardPdf(document: CardDocument, codec: ImageCodec): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const grey = rgb(LABEL_GREY[0] / 255, LABEL_GREY[1] / 255, LABEL_GREY[2] / 255);
  const contentWidth = A4.width - 2 * A4.margin;

  const embed = async (bytes: Uint8Array | undefined) => {
    if (!bytes) return undefined;
    try {
      if (isPng(bytes)) return await pdf.embedPng(bytes);
      if (isJpeg(bytes)) return await pdf.embedJpg(bytes);
      // Other formats print as JPEG; the stored photo stays as picked.
      const jpeg = await codec.encodeJpeg(bytes, { quality: 90 });
      return jpeg ? await pdf.embedJpg(jpeg) : undefined;
    } catch {
      return undefined;
    }
  };

  for (const content of document.pages) {
    const page = pdf.addPage([A4.width, A4.height]);
    let top = A4.height - A4.margin;
    const line = (text: string, size: number, label: boolean) => {
      const width = font.widthOfTextAtSize(text, size);
      const x = document.centred ? A4.margin + Math.max(0, (contentWidth - width) / 2) : A4.margin;
      top -= size;
      page.drawText(text, { x, y: top, size, font, color: label ? grey : rgb(0, 0, 0) });
      top -= GAP;
    };
    if (content.withHolder) {
      const [name, dob, phone] = holderValues(document.profile);
      line('Policy Holder Details', 16, false);
      line('Fullname', 12, true);
      line(name, 14, false);
      line('Date of birth', 12, true);
      line(dob, 14, false);
      line('Phone number', 12, true);
      line(phone, 14, false);
    }
    if (content.caption) line(content.caption, 12, true);

    const [front, back] = await Promise.all([embed(content.photos.front), embed(content.photos.back)]);
    const stacked = (await isLandscape(codec, content.photos.front)) && (await isLandscape(codec, content.photos.back));
    const blockHeight = top - A4.margin;
    const cells = stacked
      ? [0, 1].map((i) => ({
          x: A4.margin,
          top: top - i * ((blockHeight + GAP) / 2),
          width: contentWidth,
          height: (blockHeight - GAP) / 2,
        }))
      : [0, 1].map((i) => ({
          x: A4.margin + i * ((contentWidth + GAP) / 2),
          top,
          width: (contentWidth - GAP) / 2,
          height: blockHeight,
        }));
    for (const [i, image] of [front, back].entries()) {
      const cell = cells[i];
      if (!cell) continue;
      const label = i === 0 ? 'Front' : 'Back';
      const labelWidth = font.widthOfTextAtSize(label, 12);
      page.drawText(label, {
        x: cell.x + (cell.width - labelWidth) / 2,
        y: cell.top - 12,
        size: 12,
        font,
        color: grey,
      });
      if (!image) continue;
      const room = { width: cell.width, height: cell.height - 12 - GAP };
      const scale = Math.min(room.width / image.width, room.height / image.height);
      const width = image.width * scale;
      const height = image.height * scale;
      page.drawImage(image, {
        x: cell.x + (room.width - width) / 2,
        y: cell.top - 12 - GAP - (room.height - height) / 2 - height,
        width,
        height,
      });
    }
  }
  return pdf.save();
}
