import { Box, ButtonBase, Card, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import type { BarcodeEntity } from '../../../../core/domain/entities/barcode_entity';
import { BarcodeStyle } from '../../../../core/enums/barcode_style';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { PageSwiper } from '../../../../core/widgets/page_swiper';
import type { SwiperController } from '../../../../core/widgets/swiper_controller';
import { textStyle } from '../../../../core/widgets/text_styles';
import { Code128Image, QrCodeImage } from './barcode_images';

export const SCAN_CODE_TITLE = 'Scan Code at Kiosk';

export interface BarcodesSwiperWidgetProps {
  barcodes: readonly BarcodeEntity[];
  style: BarcodeStyle;
  /** In the sheet: codes in black with their text below; else in the primary colour without text. */
  large: boolean;
  elevation: number;
  initialIndex?: number;
  controller?: SwiperController;
  onTap?: (index: number) => void;
  onIndexChanged?: (index: number) => void;
}

/** The patient's codes, one page each. */
export function BarcodesSwiperWidget({
  barcodes,
  style,
  large,
  elevation,
  initialIndex,
  controller,
  onTap,
  onIndexChanged,
}: BarcodesSwiperWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const page = (index: number) => {
    const text = barcodes[index]?.barcode ?? '';
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, ...(style === BarcodeStyle.BARCODE ? { px: '32px', py: '48px' } : {}) }}>
          {style === BarcodeStyle.QR ? (
            // The home's small button draws its codes after the page's first content; the sheet draws them at once.
            <QrCodeImage text={text} color={large ? '#000000' : primary} deferred={!large} />
          ) : (
            <Code128Image text={text} />
          )}
        </Box>
        {large ? (
          <Typography
            sx={{
              ...textStyle(theme, 'titleLarge', { fontSize: 16, color: primary }),
              mt: 1,
              mb: 2,
              textAlign: 'center',
            }}
          >
            {text}
          </Typography>
        ) : null}
      </Box>
    );
  };
  return (
    <Card elevation={elevation} sx={{ borderRadius: '10px', m: 0, height: '100%', overflow: 'hidden' }}>
      <PageSwiper
        label={large ? 'Codes to scan' : 'Your codes'}
        count={barcodes.length}
        renderPage={page}
        initialIndex={initialIndex}
        controller={controller}
        onTap={onTap}
        onIndexChanged={onIndexChanged}
        indicator={{ size: 7, spacing: 9, inset: 6 }}
      />
    </Card>
  );
}

export interface BarcodeSwiperBottomSheetProps {
  barcodes: readonly BarcodeEntity[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  style: BarcodeStyle;
  onClose: () => void;
}

/** The codes drawn large for the kiosk's scanner. */
export function BarcodeSwiperBottomSheet({
  barcodes,
  initialIndex,
  onIndexChanged,
  style,
  onClose,
}: BarcodeSwiperBottomSheetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The style the sheet opened with stays, whatever the practice's setting changes to meanwhile.
  const [shownStyle] = useState(style);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '70vh', maxHeight: 560 }}>
      <Typography
        component="h2"
        sx={{ ...textStyle(theme, 'titleLarge', { fontSize: 16, color: primary }), p: 2, textAlign: 'center' }}
      >
        {SCAN_CODE_TITLE}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, px: 2 }}>
        <BarcodesSwiperWidget
          barcodes={barcodes}
          style={shownStyle}
          large
          elevation={0}
          initialIndex={initialIndex}
          onIndexChanged={onIndexChanged}
        />
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase onClick={onClose} sx={{ borderRadius: '8px', px: '20px', py: '4px' }}>
          <Typography sx={{ fontSize: 16, color: primary }}>Close</Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ height: 'max(env(safe-area-inset-bottom), 8px)' }} />
    </Box>
  );
}

/** Opens the sheet at the tapped code; moving in the sheet moves the small swiper along. */
export function openBarcodeSheet(options: {
  barcodes: readonly BarcodeEntity[];
  initialIndex: number;
  style: BarcodeStyle;
  controller: SwiperController;
}): Promise<unknown> {
  const handle = dialogController.open(
    (close) => (
      <BarcodeSwiperBottomSheet
        barcodes={options.barcodes}
        initialIndex={options.initialIndex}
        style={options.style}
        onIndexChanged={(index) => options.controller.move(index, false)}
        onClose={() => close()}
      />
    ),
    { dismissible: true, sheet: true, label: SCAN_CODE_TITLE },
  );
  return handle.result;
}

export interface BarcodeButtonProps {
  barcodes: readonly BarcodeEntity[];
  /** The practice's style, used by the sheet; the button itself always shows QR codes. */
  style: BarcodeStyle;
  controller: SwiperController;
  testId?: string;
}

/** The floating barcode button of the home pages; nothing when the patient has no codes. */
export function BarcodeButton({ barcodes, style, controller, testId }: BarcodeButtonProps) {
  if (barcodes.length === 0) return null;
  return (
    <Box data-testid={testId} sx={{ width: 80, height: barcodes.length >= 2 ? 92 : 80 }}>
      <BarcodesSwiperWidget
        barcodes={barcodes}
        style={BarcodeStyle.QR}
        large={false}
        elevation={6}
        controller={controller}
        onTap={(index) => void openBarcodeSheet({ barcodes, initialIndex: index, style, controller })}
      />
    </Box>
  );
}
