/*
 * Turns one seed colour into the app's complete Material UI theme and loads the fonts that theme
 * names. The getter asks for the seed's tonal scheme, forms a key from the seed and the scheme
 * colours, and builds only when no theme is stored under that key. The stored themes are shared by
 * every instance, so two instances with the same seed and scheme return the same object, which
 * callers may compare by identity. Because callers share it, a returned theme must not be changed
 * in place.
 */
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import { createTheme, type Theme } from '@mui/material/styles';
import { type Argb, disabledColor, grey, infoColor, secondaryTextColor, white } from './core/constants/colors';
import { type SchemeRoles, schemeRoles } from './core/utils/color_scheme';
import { shadeOf, ThemeUtils, toCss, toHex, withAlpha, withOpacity } from './core/utils/color_utils';

/**
 * The first family is the one loaded by the font imports above; the rest take over while it is not
 * available. The imports bring weights 400 and 700 only, the same two that the text styles use.
 */
export const nunitoSans = '"Nunito Sans", "Helvetica Neue", Arial, sans-serif';
export const inter = 'Inter, "Helvetica Neue", Arial, sans-serif';

type TextStyle = { color: string; fontSize: number; fontWeight: number };

const black = '#000000';
const bold = 700;
const normal = 400;

/** The base text styles, by their toolkit names. */
export const defaultTextTheme: Readonly<Record<string, TextStyle>> = {
  displayLarge: { color: black, fontSize: 28, fontWeight: bold },
  displayMedium: { color: black, fontSize: 24, fontWeight: bold },
  displaySmall: { color: black, fontSize: 20, fontWeight: bold },
  headlineMedium: { color: black, fontSize: 18, fontWeight: bold },
  headlineSmall: { color: black, fontSize: 16, fontWeight: bold },
  titleLarge: { color: '#ffffff', fontSize: 14, fontWeight: bold },
  titleMedium: { color: toHex(grey[500]), fontSize: 12, fontWeight: normal },
  titleSmall: { color: '#C11D1D', fontSize: 13, fontWeight: normal },
  bodyLarge: { color: black, fontSize: 14, fontWeight: normal },
  bodyMedium: { color: black, fontSize: 14, fontWeight: normal },
};

/**
 * Merges an app-specific entry into the library's own types. Without it, TypeScript would reject
 * the extra key passed to createTheme and any read of it from a theme. At run time createTheme
 * carries the unknown key over to the finished theme.
 */
declare module '@mui/material/styles' {
  interface Theme {
    vantrel: { seedColor: Argb; textTheme: typeof defaultTextTheme; primaryFontFamily: string };
  }
  // Optional here though required in the theme above, so a createTheme call without this entry
  // still compiles. Such a theme would be typed as having the entry while it is undefined at run
  // time.
  interface ThemeOptions {
    vantrel?: { seedColor: Argb; textTheme: typeof defaultTextTheme; primaryFontFamily: string };
  }
}

/** A text button's fill under the pointer and while pressed. */
export const textButtonPressed = (seed: Argb): string => toCss(withOpacity(seed, 0.1));

// Themes already built, by seed and scheme. The same colours give the same theme object, so building it again
// (its scheme loaded, its colour chosen again) redraws no styled component unless a colour changed.
const builtThemes = new Map<string, Theme>();

/** The app's single light theme, built from one seed colour (the flavor's or the patient's choice). */
export class ThemeSetup {
  /**
   * The seed is fixed for the instance; another colour needs another instance. Creating one is
   * cheap, since nothing is built until the getter is read.
   */
  constructor(readonly seedColor: Argb) {}

  get defaultThemeData(): Theme {
    // The tonal scheme fills the roles the theme leaves open (secondary, error, containers).
    const scheme = schemeRoles(this.seedColor);
    // The key holds the seed and exactly the four scheme roles that build reads. When a seed's
    // scheme loads later and changes one of them, the key changes too, so a new theme is built
    // instead of the earlier one being returned. If build starts to use another role, add it here,
    // or themes that differ only in that role would share one entry. The numbers are joined in
    // decimal, so the key for seed 0xff1f5aa6 starts with "4280244902:".
    const key = [this.seedColor, scheme.secondary, scheme.onSecondary, scheme.error, scheme.onError].join(':');
    let theme = builtThemes.get(key);
    if (!theme) {
      theme = this.build(scheme);
      // Entries are never removed, so the map grows by one theme for each new combination of seed
      // and scheme colours. Removing one would make the next read return a different object for
      // unchanged colours, and with it cause a redraw.
      builtThemes.set(key, theme);
    }
    return theme;
  }

  /**
   * The result may depend only on the seed, the scheme roles in the cache key and constants.
   * Anything else read here would be frozen into the stored theme at its first build.
   */
  private build(scheme: SchemeRoles): Theme {
    const s = this.seedColor;
    const seed = toCss(s);
    // Opacity is a fraction here, such as 0.2 for the text selection, whereas withAlpha is given
    // whole numbers such as 50 and 200. The two scales must not be mixed up.
    const seedAt = (opacity: number) => toCss(withOpacity(s, opacity));
    // Shared by the label of a disabled text button and the fill of a disabled contained button,
    // so both follow one colour that does not depend on the seed.
    const disabled = toCss(withAlpha(infoColor, 50));
    // The seed itself is the middle shade, 500. Only shades 300 and 900 are taken from the swatch,
    // as the palette's light and dark variants; the main colour comes straight from the seed.
    const swatch = ThemeUtils.createMaterialColorFromShade500(s);

    // Some overrides work in pairs. The tab indicator fills the whole height at z-index 0 and the
    // tabs sit above it at 1, so the selected white label stays visible on the seed fill. A switch
    // has a white track with a seed border when off, and a seed track with a white thumb when on.
    // The contained button's hover and active keys are looked up by exact name in the contrast
    // test. Seed colours are written in as finished strings, so a new seed needs a new theme.
    return createTheme({
      vantrel: { seedColor: s, textTheme: defaultTextTheme, primaryFontFamily: inter },
      palette: {
        mode: 'light',
        primary: { main: toHex(s), light: toCss(swatch[300]), dark: toCss(swatch[900]), contrastText: '#ffffff' },
        secondary: { main: toHex(scheme.secondary), contrastText: toHex(scheme.onSecondary) },
        error: { main: toHex(scheme.error), contrastText: toHex(scheme.onError) },
        background: { default: '#ffffff', paper: '#ffffff' },
        divider: toHex(grey[300]),
        action: { disabled: toHex(disabledColor) },
        text: { primary: black, secondary: toHex(secondaryTextColor) },
      },
      typography: {
        fontFamily: nunitoSans,
        h1: defaultTextTheme.displayLarge,
        h2: defaultTextTheme.displayMedium,
        h3: defaultTextTheme.displaySmall,
        h4: defaultTextTheme.headlineMedium,
        h5: defaultTextTheme.headlineSmall,
        h6: { ...defaultTextTheme.headlineSmall },
        subtitle1: defaultTextTheme.titleMedium,
        subtitle2: defaultTextTheme.titleSmall,
        body1: defaultTextTheme.bodyLarge,
        body2: defaultTextTheme.bodyMedium,
        button: { fontFamily: inter, textTransform: 'none', fontWeight: bold },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: '#ffffff' },
            // A keyboard user always sees where focus is, whatever a component draws for its own focus.
            'body *:focus-visible': { outline: `2px solid ${seed}`, outlineOffset: 2 },
          },
        },
        MuiCard: { styleOverrides: { root: { backgroundColor: '#ffffff', borderRadius: 16 } } },
        MuiDivider: { styleOverrides: { root: { borderColor: toHex(grey[300]) } } },
        MuiOutlinedInput: {
          styleOverrides: { root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: seed } } },
        },
        MuiInput: {
          styleOverrides: {
            underline: { borderTopLeftRadius: 4, borderTopRightRadius: 4, '&:after': { borderBottomColor: seed } },
          },
        },
        MuiInputBase: {
          styleOverrides: { input: { caretColor: seed, '&::selection': { backgroundColor: seedAt(0.2) } } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 12 },
            outlined: { color: seed, borderColor: seed },
            text: {
              color: seed,
              '&:hover, &:active': { backgroundColor: textButtonPressed(s) },
              '&.Mui-disabled': { color: disabled },
            },
            contained: {
              color: '#ffffff',
              backgroundColor: seed,
              // Darker, not paler, under the pointer: the white label keeps its contrast.
              '&:hover': { backgroundColor: toCss(shadeOf(s, 0.85)) },
              '&:active': { backgroundColor: toCss(shadeOf(s, 0.7)) },
              '&.Mui-disabled': { backgroundColor: disabled, color: '#ffffff' },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 2, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: '#ffffff', color: seed, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.38)' },
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: '#ffffff', borderRadius: 10 } } },
        MuiDialogTitle: {
          styleOverrides: { root: { fontFamily: inter, color: seed, fontSize: 18, fontWeight: bold } },
        },
        MuiSelect: { styleOverrides: { select: { color: black, fontSize: 16 } } },
        MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: seed } } } },
        MuiMenu: { styleOverrides: { paper: { backgroundColor: '#ffffff' } } },
        MuiTabs: { styleOverrides: { indicator: { height: '100%', backgroundColor: seed, zIndex: 0 } } },
        MuiTab: {
          styleOverrides: {
            root: { zIndex: 1, fontSize: 10, color: seed, '&.Mui-selected': { color: '#ffffff' } },
          },
        },
        MuiFab: { styleOverrides: { root: { backgroundColor: seed, color: '#ffffff' } } },
        MuiCircularProgress: { styleOverrides: { root: { color: seed } } },
        MuiLinearProgress: { styleOverrides: { bar: { backgroundColor: seed } } },
        MuiCheckbox: { styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: seed } } } },
        MuiRadio: { styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: seed } } } },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: toCss(withAlpha(s, 200)),
              '&.Mui-checked': { color: '#ffffff' },
              '&.Mui-checked + .MuiSwitch-track': { backgroundColor: seed, opacity: 1 },
              '&.Mui-disabled': { color: seed },
            },
            track: { backgroundColor: '#ffffff', border: `1px solid ${seed}`, opacity: 1 },
          },
        },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: toCss(white) } } },
        MuiPopover: { styleOverrides: { paper: { backgroundColor: '#ffffff' } } },
      },
    });
  }
}
