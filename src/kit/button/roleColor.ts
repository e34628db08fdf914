import type { ThemeAttribute } from '../theme/ThemeAttribute';

/** The CSS value of a colour role, optionally at an opacity (0–1). */
export function roleColor(role: ThemeAttribute, opacity = 1): string {
  if (opacity >= 1) return `var(--orvik-${role})`;
  return `color-mix(in srgb, var(--orvik-${role}) ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
