/*
 * Renders boxes through the style cache and reads back which rules reached the document's style
 * tags. The support test is passed in as a function, so one environment can play an engine that
 * refuses foreign selectors, one that takes them all and one that cannot be asked. Tags outlive
 * the components that caused them, so each test has to remove them for the next.
 */
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStyleCache, StyleCacheProvider } from './style_cache';

const styles = {
  color: 'black',
  '&::placeholder': { color: 'gray' },
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&::-ms-input-placeholder, &:focus': { outline: 'none' },
  '&:is(.a, .b):hover': { color: 'green' },
  '&:hover': { color: 'blue' },
};

/** The rules in the document's emotion style sheets, one per element (a development build writes them as text). */
const documentRules = () =>
  [...document.querySelectorAll('style[data-emotion^="css"]')].flatMap((tag) => (tag.textContent ?? '').split('\n'));

/** The rules the document gets for one element with `styles`, through a fresh cache. */
function renderedRules(supports: ((condition: string) => boolean) | undefined): string[] {
  // A fresh cache has inserted no rule and asked about no selector yet, so the result depends on
  // this support test alone.
  render(
    <CacheProvider value={createStyleCache(supports)}>
      <Box sx={styles} />
    </CacheProvider>,
  );
  return documentRules();
}

// Asked like a browser that parses no other engine's pseudo-classes.
const blinkLike = (condition: string) => !/:-(moz|ms)-/.test(condition);

afterEach(() => {
  cleanup();
  // Unmounting leaves emotion's tags in the document, where documentRules would find them in the
  // next test.
  for (const tag of document.querySelectorAll('style[data-emotion]')) tag.remove();
});

describe('the style cache', () => {
  it('leaves out the rules the engine cannot parse, whole, and keeps the rest with their prefixes', () => {
    const rules = renderedRules(blinkLike);
    // Only the part before the brace counts: a prefixed value such as display:-ms-flexbox would
    // match the pattern too.
    expect(rules.some((r) => /:-moz-|:-ms-/.test(r.split('{')[0]!))).toBe(false);
    // The selector list with one foreign selector goes whole, as the engine would drop it.
    expect(rules.some((r) => r.includes(':focus'))).toBe(false);
    expect(rules.some((r) => r.includes('::placeholder{color:gray;}'))).toBe(true);
    // The cache asks only about moz and ms names, so the webkit form is kept without a question.
    expect(rules.some((r) => r.includes('::-webkit-input-placeholder{color:gray;}'))).toBe(true);
    expect(rules.some((r) => r.includes(':is(.a, .b):hover{color:green;}'))).toBe(true);
    expect(rules.some((r) => r.includes(':hover{color:blue;}'))).toBe(true);
  });

  it.each([
    ['an engine that parses them', () => true],
    ['an engine that cannot be asked', undefined],
  ])('keeps every rule for %s', (_, supports) => {
    // An undefined argument brings in the default of createStyleCache, which is undefined as well
    // where there is no CSS.supports.
    const rules = renderedRules(supports);
    expect(rules.some((r) => r.includes('::-moz-focus-inner{border-style:none;}'))).toBe(true);
    expect(rules.some((r) => r.includes(':focus'))).toBe(true);
  });

  it('asks the engine once per selector', () => {
    const asked: string[] = [];
    render(
      <CacheProvider
        value={createStyleCache((condition) => {
          asked.push(condition);
          return blinkLike(condition);
        })}
      >
        <Box sx={styles} />
        <Box sx={{ ...styles, color: 'red' }} />
      </CacheProvider>,
    );
    // An empty list would pass the next check without a single question asked.
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);
  });

  // This provider uses the module's shared cache. It still counts its rules as inserted after the
  // tags are removed, so another test through it needs styles of its own.
  it('styles what it wraps', () => {
    const { getByTestId } = render(
      <StyleCacheProvider>
        <Box data-testid="box" sx={{ color: 'rgb(1, 2, 3)' }} />
      </StyleCacheProvider>,
    );
    // The computed colour shows that the rule reached a sheet the document applies.
    expect(getComputedStyle(getByTestId('box')).color).toBe('rgb(1, 2, 3)');
  });
});
