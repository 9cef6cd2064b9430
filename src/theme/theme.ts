// The app's one look. Sizes are design-screen units: scale them with `sw`/`sh`/`sf`/`sr`.
// The colours also reach the global stylesheet as CSS custom properties (`applyTheme`), so a
// value is defined here and nowhere else.

/** The grey scale; the near-identical greys the screens once wrote are folded into these. */
export const grey = {
  50: '#F5F6F8',
  100: '#EEEEEE',
  200: '#E5E6EB',
  400: '#B0B3B8',
  500: '#999999',
  800: '#333333',
} as const;

/** Black at the given opacity: barriers, dark message boxes, shadows. */
export function scrim(alpha: number): string {
  return `rgba(0,0,0,${alpha})`;
}

/** A `#RRGGBB` colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** Colours by their role. A screen takes its colours from here or from the global stylesheet. */
export const colors = {
  /** Links, the selected tab, the chosen row, enabled primary buttons. */
  accent: '#1989FA',
  /** Behind a chosen row. */
  accentTint: '#F3F9FF',
  white: '#FFFFFF',
  /** Titles and strong text. */
  black: '#000000',
  /** Running text. */
  text: grey[800],
  /** Secondary text; unselected and disabled items. */
  textSecondary: grey[500],
  /** Placeholders, footnotes, idle icons. */
  textHint: grey[400],
  /** Hairlines between parts. */
  line: grey[100],
  /** Borders of fields. */
  border: grey[200],
  /** A disabled button's fill. */
  disabled: grey[200],
  /** Behind cards; fields and idle rows. */
  fill: grey[50],
  /** Marked search characters and case counts. */
  mark: '#F5222D',
  /** A highlighted figure on an accent ground. */
  gold: '#FFD666',
  /** What must stand out in red: the unread dot, a download button, the chat's report mark. */
  danger: '#F5222D',
  /** Finished states: a consultation ended and archived. */
  success: '#07C160',
  toast: scrim(0.87),
  loading: scrim(0.7),
  /** The lawyer's own chat bubbles. */
  bubbleSelf: '#95EC69',
  /** Behind the chat's messages and its input bar. */
  chatBackground: grey[100],
  /** Highlighted figures on a white card (the home card's counters). */
  figure: '#FFC53D',
  /** The secondary action of a pair (the home card's "工作日志"). */
  green: '#52C41A',
  /** The home screen's message bar before the page is scrolled. */
  barYellowStart: '#FFF7E0',
  barYellowEnd: '#FFE7A8',
  /** The blue of the home screen's top strip, and of its message bar once scrolled. */
  barBlueStart: '#1989FA',
  barBlueEnd: '#4FA8FF',
} as const;

/** How dark the layer behind a dialog is. */
export const barrierDim = { dialog: 0.45, sheet: 0.2 } as const;

export const textSize = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  large: 16,
  title: 17,
  heading: 18,
  icon: 20,
  display: 24,
  symbol: 48,
} as const;

export const radius = {
  field: 4,
  row: 8,
  box: 10,
  card: 12,
  sheet: 20,
} as const;

/** The corner radius that makes a control of this height a pill. */
export const pill = (height: number): number => height / 2;

export const space = {
  xs: 8,
  sm: 10,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

/** Heights of the shared controls. */
export const size = {
  appBar: 44,
  tabBar: 54,
  tabIcon: 24,
  /** Dialog buttons, the login fields and button. */
  control: 48,
} as const;

export const shadow = {
  dialog: `0 4px 24px ${scrim(0.12)}`,
  card: `0 4px 16px ${withAlpha(colors.accent, 0.12)}`,
  button: `0 4px 12px ${withAlpha(colors.accent, 0.3)}`,
} as const;

/** The title bar's shadow for its elevation (none at 0). */
export function barShadow(elevation: number | null): string {
  return elevation ? `0 ${elevation}px ${elevation * 2}px ${scrim(0.12)}` : 'none';
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties the global stylesheet reads (`--av-accent`, `--av-shadow-card`, ...). */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(colors)) vars[`--av-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(shadow)) vars[`--av-shadow-${kebab(k)}`] = v;
  // The toolkit's own primary (its buttons, pickers, spinners) is the accent too.
  vars['--adm-color-primary'] = colors.accent;
  return vars;
}

/** Declares the theme's custom properties on `root`; the entry calls it before the first render. */
export function applyTheme(root: HTMLElement): void {
  for (const [k, v] of Object.entries(themeVariables())) root.style.setProperty(k, v);
}
