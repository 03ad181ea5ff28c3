/*
 * Checks that `BodyText` keeps the look of MUI's body `Typography`. Both are rendered in the same
 * theme with the same style, and their computed values are compared, so neither can drift from the
 * other unnoticed. A second test covers the choice of element and `aria-hidden`.
 */
import { Typography } from '@mui/material';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { BodyText } from './body_text';

/**
 * Only these properties are compared; a difference in another one passes.
 */
const drawn = ['margin', 'font-family', 'font-size', 'font-weight', 'line-height', 'color', 'text-align'] as const;
const computed = (element: HTMLElement) =>
  Object.fromEntries(drawn.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]));

describe('BodyText', () => {
  it.each([
    ['no changes', undefined],
    ['a colour, size and alignment of its own', { color: '#DC2626', textAlign: 'center', fontSize: 13 } as const],
    ['another family and weight', { fontFamily: 'Inter', fontWeight: 700 } as const],
  ])('draws the text as the body Typography does, with %s', (_, style) => {
    renderWithTheme(
      <>
        <Typography style={style}>typography</Typography>
        <BodyText style={style}>plain</BodyText>
      </>,
    );
    const typography = computed(screen.getByText('typography'));
    // Without this, two elements with no computed styles would both give empty strings and count
    // as equal.
    expect(typography['font-size']).not.toBe('');
    expect(computed(screen.getByText('plain'))).toEqual(typography);
  });

  it('draws the element it is given and keeps it out of the accessibility tree when asked', () => {
    renderWithTheme(
      <>
        <BodyText as="h1">Title</BodyText>
        <BodyText aria-hidden>|</BodyText>
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeTruthy();
    expect(screen.getByText('|').tagName).toBe('P');
    expect(screen.getByText('|').getAttribute('aria-hidden')).toBe('true');
  });
});
