import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';

/** Selectors naming another engine's pseudo-classes or pseudo-elements, which this one may not parse. */
const foreignPseudo = /:-(?:moz|ms)-/;

/** The selectors of a list, split at the commas outside parentheses. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      selectors.push(list.slice(from, i));
      from = i + 1;
    }
  }
  selectors.push(list.slice(from));
  return selectors;
}

/**
 * Whether the engine parses a rule: only selectors naming another engine's pseudo-classes are asked about, once
 * each, and an engine that cannot be asked is taken to parse them. A list with one selector it does not parse is
 * thrown away whole, as the engine would.
 */
function ruleParser(supports: ((condition: string) => boolean) | undefined): (rule: string) => boolean {
  const known = new Map<string, boolean>();
  const parses = (selector: string) => {
    let answer = known.get(selector);
    if (answer === undefined) {
      answer = supports!(`selector(${selector})`);
      known.set(selector, answer);
    }
    return answer;
  };
  return (rule) => {
    if (!supports || rule.startsWith('@')) return true;
    const list = rule.slice(0, rule.indexOf('{'));
    return !foreignPseudo.test(list) || selectorsOf(list).every(parses);
  };
}

/**
 * The app's style cache: emotion's own (class prefix "css"), less the rules the engine would throw away. Handing
 * it one costs an exception each, and the inputs and buttons of the first screen alone bring a dozen
 * (`::-moz-placeholder`, `::-moz-focus-inner`…).
 */
export function createStyleCache(supports = typeof CSS === 'undefined' ? undefined : CSS.supports?.bind(CSS)) {
  const cache = createCache({ key: 'css' });
  const parses = ruleParser(supports);
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule) => {
    if (parses(rule)) insert(rule);
  };
  return cache;
}

let shared: EmotionCache | undefined;

/** Styles of everything below it go through the app's style cache. */
export function StyleCacheProvider({ children }: { children: ReactNode }) {
  shared ??= createStyleCache();
  return <CacheProvider value={shared}>{children}</CacheProvider>;
}
