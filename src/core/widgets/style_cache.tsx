import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { COMMENT, prefixer, RULESET } from 'stylis';

/** Selectors naming another engine's pseudo-classes or pseudo-elements, which this one may not parse. */
const foreignPseudo = /:-(?:moz|ms)-/;

/**
 * Whether the engine parses a rule with this selector: only those naming another engine's pseudo-classes are
 * asked, once each, and an engine that cannot be asked is taken to parse it.
 */
function selectorParser(supports: ((condition: string) => boolean) | undefined): (selector: string) => boolean {
  const known = new Map<string, boolean>();
  return (selector) => {
    if (!supports || !foreignPseudo.test(selector)) return true;
    let parses = known.get(selector);
    if (parses === undefined) {
      parses = supports(`selector(${selector})`);
      known.set(selector, parses);
    }
    return parses;
  };
}

/**
 * Leaves out the rules the engine would throw away: handing it one costs an exception each, and the inputs and
 * buttons of the first screen bring a dozen (`::-moz-placeholder`, `::-moz-focus-inner`…). A rule whose selector
 * list holds one such selector is left out whole, as the engine would.
 */
function unparsedRulesLeftOut(parses: (selector: string) => boolean): StylisPlugin {
  return (element) => {
    if (element.type !== RULESET || !Array.isArray(element.props)) return;
    if (element.props.every(parses)) return;
    // Serialised as a comment is: to nothing, so it is never inserted.
    element.type = COMMENT;
  };
}

/** The app's style cache: emotion's defaults (class prefix "css", vendor prefixes), less the rules left out. */
export function createStyleCache(supports = typeof CSS === 'undefined' ? undefined : CSS.supports?.bind(CSS)) {
  return createCache({
    key: 'css',
    stylisPlugins: [prefixer as unknown as StylisPlugin, unparsedRulesLeftOut(selectorParser(supports))],
  });
}

let shared: EmotionCache | undefined;

/** Styles of everything below it go through the app's style cache. */
export function StyleCacheProvider({ children }: { children: ReactNode }) {
  shared ??= createStyleCache();
  return <CacheProvider value={shared}>{children}</CacheProvider>;
}
