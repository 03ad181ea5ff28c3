import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** The app's locale, language and country joined by "_" ("en_US" or "en_AU"); the root component provides it. */
export const AppLocaleContext = createContext('en_US');

export function useAppLocale(): string {
  return useContext(AppLocaleContext);
}

/** The device's own locale as the browser reports it ("en-AU"); US English where it reports none. */
export function deviceLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en_US';
}

/** The app speaks US English, with the Australian date order for devices in Australia. */
export function appLocale(deviceLocale: string): 'en_US' | 'en_AU' {
  const parts = deviceLocale.replace('-', '_').split('_');
  const country = parts.length >= 2 ? parts[1]?.toUpperCase() : 'US';
  return country === 'AU' ? 'en_AU' : 'en_US';
}

/** Gives the pages below the app's locale made from the device's. */
export function AppLocaleProvider({ deviceLocale, children }: { deviceLocale: string; children: ReactNode }) {
  const locale = useMemo(() => appLocale(deviceLocale), [deviceLocale]);
  return <AppLocaleContext.Provider value={locale}>{children}</AppLocaleContext.Provider>;
}
