// Stands in for MUI's CSS-variables theme provider in the browser build: `ThemeProvider` picks it only for a
// theme with colour schemes, which the app's themes never have.
const leftOut = () => {
  throw new Error('MUI themes with CSS variables are not in this build: provide a theme without colour schemes');
};

export const CssVarsProvider = leftOut;
export const useColorScheme = leftOut;
export const getInitColorSchemeScript = leftOut;
export const Experimental_CssVarsProvider = leftOut;
