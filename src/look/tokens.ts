/**
 * The look of the app in one place: every colour, the face and the type scale that a style
 * sheet, a screen or the UI kit uses, by its role. The style sheets read them as CSS custom properties (`titleBar`
 * is `var(--vt-title-bar)`), which `installTokens` writes once at start; code hands a colour to
 * a style as `Colors.titleBar`, the same reference. A mode such as 长辈版 (large text, high
 * contrast) is then another set of values under an attribute of the document root: the
 * screens do not change.
 */
export const Tokens = {
  /** Brand teal: the theme's primary colour, markers and outline buttons. */
  brand: '#02C7B7',
  /** Title bars and main buttons. */
  titleBar: '#03C8B7',
  /** The chosen category of the category browser. */
  categoryChosen: '#02C8B7',
  /** Option outlines. */
  option: '#03C7B7',
  /** Login and binding controls. */
  login: '#04C6B7',
  /** Page background under the white cards. */
  page: '#F5F5F5',
  /** Cards, sheets and bars. */
  surface: '#FFFFFF',
  /** Text and icons on teal. */
  onBrand: '#FFFFFF',
  text: '#333333',
  /** Secondary text: labels beside values. */
  textSecondary: '#666666',
  /** Hints and captions. */
  grey: '#999999',
  /** Forward arrows and other faint marks. */
  faint: '#BBBBBB',
  /** Dividers and borders. */
  line: '#EEEEEE',
  price: '#FC4C4C',
  /** A field's message of what is wrong with it, and its outline: 4.5:1 on white. */
  error: '#D32F2F',
  statusWaiting: '#60A9FF',
  statusAccepted: '#02C7B7',
  statusContacted: '#DD9EFF',
  statusConfirmed: '#799BF3',
  statusInService: '#F79C37',
  statusClosed: '#C4C4C4',
  statusUnpaid: '#FC4C4C',
  /** The keyboard's focus ring: 3:1 or more against every fill and background it meets. */
  focusRing: '#111111',
  /** The ring's inner edge, which parts it from a dark fill (a main button, the title bar). */
  focusHalo: '#FFFFFF',
  fontFamily:
    "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', " +
    "'Helvetica Neue', Arial, sans-serif",
  // The type scale, in rem over the root size (src/styles/global.css), smallest first. 长辈版
  // lifts every step of main text to 18 px or more and the notes to 16 (src/look/elder_look.ts).
  /** Secondary notes: the agreement lines, step times, captions under pictures. */
  typeNote: '0.75rem',
  /** Tab labels and tags. */
  typeMini: '0.6875rem',
  typeSmall: '0.75rem',
  typeCaption: '0.8125rem',
  typeBody: '0.875rem',
  typeLead: '0.9375rem',
  typeSubtitle: '1rem',
  typeHeading: '1.0625rem',
  /** Titles of cards, dialogs and sheets. */
  typeTitle: '1.125rem',
  /** The title of a screen, in its title bar or its head: its largest text. */
  typeScreenTitle: '1.125rem',
  typeHeadline: '1.25rem',
  /** An amount to pay, standing alone. */
  typeAmount: '2.125rem',
  typeDisplay: '3rem',
} as const;

export type Token = keyof typeof Tokens;
export type TokenValues = { readonly [T in Token]: string };

/** The attribute of the document root under which 长辈版's values hold (src/look/elder_look.ts). */
export const ELDER_SELECTOR = ':root:root[data-look="elder"]';

/** The UI kit's own properties, each following one of ours. */
const kitProperties: Readonly<Record<string, Token>> = {
  '--adm-color-primary': 'brand',
  '--adm-font-family': 'fontFamily',
};

/** `titleBar` → `--vt-title-bar`. */
export function tokenProperty(token: Token): string {
  return `--vt-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The reference a style takes to follow the token, whatever the mode. */
export const Colors = Object.fromEntries(
  Object.keys(Tokens).map((token) => [token, `var(${tokenProperty(token as Token)})`]),
) as { readonly [T in Token]: string };

/**
 * The style sheet that declares `values` for the elements matching `selector`. The kit declares
 * its own defaults on :root in style sheets that load later, with each screen; the doubled
 * :root outranks them wherever they stand.
 */
export function tokenCss(values: TokenValues, selector = ':root:root'): string {
  const ours = (Object.keys(values) as Token[]).map(
    (token) => `${tokenProperty(token)}: ${values[token]};`,
  );
  const kit = Object.entries(kitProperties).map(
    ([property, token]) => `${property}: var(${tokenProperty(token)});`,
  );
  return `${selector} {\n  ${[...ours, ...kit].join('\n  ')}\n}\n`;
}

const STYLE_ID = 'vt-tokens';

/** Writes the tokens into the document once. */
export function installTokens(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = tokenCss(Tokens);
  doc.head.prepend(style);
}

/** The type scale as the style sheets read it, in the look of the moment: `var(--vt-type-…)`. */
export function typeSizes(): string[] {
  return (Object.keys(Tokens) as Token[])
    .filter((token) => token.startsWith('type'))
    .map((token) => `var(${tokenProperty(token)})`);
}
