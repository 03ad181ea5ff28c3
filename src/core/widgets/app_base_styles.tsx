import { CssBaseline, GlobalStyles } from '@mui/material';

// The patient's text size applies between 1.0 and 1.3 times the base size (16 px); MUI sizes text in rem.
const textScale = { html: { fontSize: 'clamp(16px, 100%, 20.8px)' } };

/** The page-wide styles under every screen of the app, the keypad drawn at launch included. */
export function AppBaseStyles() {
  return (
    <>
      <CssBaseline />
      <GlobalStyles styles={textScale} />
    </>
  );
}
