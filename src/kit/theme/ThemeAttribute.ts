/** The colour roles every view draws with; each is the CSS custom property `--orvik-<member>`. */
export enum ThemeAttribute {
  primary = 'primary',
  background = 'background',
  accent = 'accent',
  text = 'text',
  subtext = 'subtext',
  error = 'error',
  chat_bubble = 'chat_bubble',
  shadow = 'shadow',
  chat_bubble_text = 'chat_bubble_text',
  navBarItem = 'navBarItem',
  chat_bubble_other = 'chat_bubble_other',
  onPrimary = 'onPrimary',
  onPrimaryWeak = 'onPrimaryWeak',
  onPrimaryWeaker = 'onPrimaryWeaker',
  onPrimaryStrong = 'onPrimaryStrong',
  onPrimaryStronger = 'onPrimaryStronger',
  onPrimaryStrongest = 'onPrimaryStrongest',
}

export const themeAttributes: readonly ThemeAttribute[] = Object.values(ThemeAttribute);
