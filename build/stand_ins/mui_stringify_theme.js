// Stands in for MUI's theme-to-source printer in the browser build: only Pigment CSS builds call it.
export function stringifyTheme() {
  throw new Error("MUI's theme printer is not in this build: only Pigment CSS builds use it");
}
