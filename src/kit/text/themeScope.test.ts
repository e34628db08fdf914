/*
 * Covers themeScope, which turns a theme into CSS custom properties plus a colorScheme, and gives
 * undefined when there is no theme.
 */
import { describe, expect, it } from 'vitest';
import { OrvikTheme } from '../theme/OrvikTheme';
import { themeScope } from './themeScope';

describe('theme scope', () => {
  it('gives nothing without a theme', () => {
    expect(themeScope(null)).toBeUndefined();
  });

  it('sets every role and the colour scheme of a theme', () => {
    const style = themeScope(OrvikTheme.getBlackoutTheme()) as Record<string, string>;
    expect(style['--orvik-primary']).toBe('#000000');
    expect(style['--orvik-accent']).toBe('#ffffff');
    // 17 roles and the placeholder's two colours
    expect(Object.keys(style).filter((k) => k.startsWith('--orvik-'))).toHaveLength(19);
    // The scheme follows how dark the primary colour is, not the theme's isDark flag: #000000
    // gives dark.
    expect(style.colorScheme).toBe('dark');
    expect((themeScope(OrvikTheme.getDefaultTheme(false)) as Record<string, string>).colorScheme).toBe(
      'light',
    );
  });
});
