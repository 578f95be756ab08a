/*
 * Checks the colour arithmetic of the rating dialog on real Material themes, without drawing
 * anything. Contrast is measured against the surface that `dialogSurface` computes, not the raw
 * paper colour, because a dark theme lightens it.
 */
import { createTheme, getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { dialogSurface, readableButtonColor } from './rating-dialog';

describe('the rating dialog buttons read at 4.5:1 on the surface as drawn', () => {
  // The first and third colours have to be lightened to pass, the second darkened.
  it.each([
    // The configured dark theme: salmon on a dark green paper read 3.02:1 under the veil.
    ['dark, salmon on green', 'dark', '#f78477', '#1b3128'],
    ['light, yellow on white', 'light', '#ffd54f', '#ffffff'],
    ['dark, deep blue on grey', 'dark', '#1a237e', '#303030'],
  ] as const)('%s', (_, mode, primary, paper) => {
    const theme = createTheme({
      palette: { mode, primary: { main: primary }, background: { paper } },
    });
    const color = readableButtonColor(theme);
    expect(getContrastRatio(color, dialogSurface(theme))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the primary colour itself where it already reads', () => {
    // `toBe` wants the very string back: at step 0 the colour is returned unconverted.
    const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });
    expect(readableButtonColor(theme)).toBe('#1565c0');
  });

  it('draws the dark surface lighter than its paper colour', () => {
    const theme = createTheme({ palette: { mode: 'dark', background: { paper: '#233830' } } });
    expect(dialogSurface(theme)).not.toBe('#233830');
    // Contrast with black grows with lightness, so a higher ratio means a lighter surface.
    expect(getContrastRatio(dialogSurface(theme), '#000')).toBeGreaterThan(
      getContrastRatio('#233830', '#000'),
    );
  });
});
