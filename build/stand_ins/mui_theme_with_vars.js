// Stands in for MUI's CSS-variables theme in the browser build: the app's themes use no CSS variables, and
// `createTheme` reaches this only for one that asks for them.
const leftOut = () => {
  throw new Error('MUI themes with CSS variables are not in this build: create the theme without them');
};

export default leftOut;
export const createGetCssVar = leftOut;
