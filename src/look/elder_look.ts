import { ELDER_SELECTOR, Tokens, tokenCss, type TokenValues } from './tokens';

// 长辈版's teal: white on it, and it on white or the page grey, reaches 4.5:1.
const elderTeal = '#027A70';

/**
 * 长辈版 (large text, high contrast): every colour that text takes reaches 4.5:1 against the
 * backgrounds it stands on (white, the page greys, and white text on the teal fills), and the
 * type scale reaches the sizes of the 适老化 rules.
 */
export const ElderTokens: TokenValues = {
  ...Tokens,
  brand: elderTeal,
  titleBar: elderTeal,
  categoryChosen: elderTeal,
  option: elderTeal,
  login: elderTeal,
  textSecondary: '#555555',
  grey: '#666666',
  faint: '#6B6B6B',
  price: '#C62828',
  error: '#C62828',
  statusWaiting: '#1F6FD1',
  statusAccepted: elderTeal,
  statusContacted: '#9C3FCC',
  statusConfirmed: '#4D6BC2',
  statusInService: '#A65300',
  statusClosed: '#707070',
  statusUnpaid: '#C62828',
  // The root is 1.3 times the standard size here (src/styles/global.css), 20.8 px at the
  // system's standard text size: main text from 18 px (0.875rem), notes from 16 px, the title of
  // a screen 30 px.
  typeNote: '0.78125rem',
  typeMini: '0.875rem',
  typeSmall: '0.875rem',
  typeCaption: '0.90625rem',
  typeBody: '0.9375rem',
  typeLead: '1rem',
  typeSubtitle: '1.0625rem',
  typeHeading: '1.125rem',
  typeTitle: '1.1875rem',
  typeScreenTitle: '1.45rem',
  typeHeadline: '1.25rem',
};

const STYLE_ID = 'vt-elder-tokens';

/** Writes 长辈版's values into the document once; they hold while the root is marked elder. */
export function installElderTokens(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // The kit's greys equal ours by default; in 长辈版 they darken with ours.
  style.textContent =
    tokenCss(ElderTokens, ELDER_SELECTOR) +
    `${ELDER_SELECTOR} { --adm-color-text: var(--vt-text); ` +
    '--adm-color-text-secondary: var(--vt-text-secondary); --adm-color-weak: var(--vt-grey); }\n';
  doc.head.appendChild(style);
}
