import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStyleCache, StyleCacheProvider } from './style_cache';

const styles = {
  color: 'black',
  '&::placeholder': { color: 'gray' },
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&::-ms-input-placeholder, &:focus': { outline: 'none' },
  '&:hover': { color: 'blue' },
  '@media (hover: none)': { '&::-moz-placeholder': { opacity: 0 } },
};

/** The rules with content the cache hands the style sheet for one element with `styles` (a development build also hands it empty ones). */
function insertedRules(supports: ((condition: string) => boolean) | undefined): string[] {
  const cache = createStyleCache(supports);
  const rules: string[] = [];
  cache.sheet.insert = (rule: string) => {
    if (!rule.endsWith('{}')) rules.push(rule);
  };
  render(
    <CacheProvider value={cache}>
      <Box sx={styles} />
    </CacheProvider>,
  );
  return rules;
}

// Asked like a browser that parses no other engine's pseudo-classes.
const blinkLike = (condition: string) => !/:-(moz|ms)-/.test(condition);

describe('the style cache', () => {
  it('leaves out the rules the engine cannot parse, whole, and keeps the rest with their prefixes', () => {
    const rules = insertedRules(blinkLike);
    expect(rules.some((r) => /-moz-|:-ms-/.test(r.split('{')[0]!))).toBe(false);
    // The selector list with one foreign selector goes whole, as the engine would drop it.
    expect(rules.some((r) => r.includes(':focus'))).toBe(false);
    // An at-rule left with nothing inside is not inserted either.
    expect(rules.some((r) => r.startsWith('@media'))).toBe(false);
    expect(rules.some((r) => r.includes('::placeholder{color:gray;}'))).toBe(true);
    expect(rules.some((r) => r.includes('::-webkit-input-placeholder{color:gray;}'))).toBe(true);
    expect(rules.some((r) => r.includes(':hover{color:blue;}'))).toBe(true);
  });

  it.each([
    ['an engine that parses them', () => true],
    ['an engine that cannot be asked', undefined],
  ])('keeps every rule for %s', (_, supports) => {
    const rules = insertedRules(supports);
    expect(rules.some((r) => r.includes('::-moz-focus-inner{border-style:none;}'))).toBe(true);
    expect(rules.some((r) => r.includes(':focus'))).toBe(true);
    expect(rules.some((r) => r.startsWith('@media (hover: none)') && r.includes('::-moz-placeholder'))).toBe(true);
  });

  it('asks the engine once per selector', () => {
    const asked: string[] = [];
    const cache = createStyleCache((condition) => {
      asked.push(condition);
      return blinkLike(condition);
    });
    cache.sheet.insert = () => {};
    render(
      <CacheProvider value={cache}>
        <Box sx={styles} />
        <Box sx={styles} />
        <Box sx={{ ...styles, color: 'red' }} />
      </CacheProvider>,
    );
    expect(new Set(asked).size).toBe(asked.length);
  });

  it('styles what it wraps', () => {
    const { getByTestId } = render(
      <StyleCacheProvider>
        <Box data-testid="box" sx={{ color: 'rgb(1, 2, 3)' }} />
      </StyleCacheProvider>,
    );
    expect(getComputedStyle(getByTestId('box')).color).toBe('rgb(1, 2, 3)');
  });
});
