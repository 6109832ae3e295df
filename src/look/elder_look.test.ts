import { ElderTokens } from './elder_look';
import type { Token } from './tokens';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every colour that text takes, or that a fill behind white text takes.
const textColours: Token[] = [
  'brand',
  'titleBar',
  'categoryChosen',
  'option',
  'login',
  'text',
  'textSecondary',
  'grey',
  'faint',
  'price',
  'error',
  'statusWaiting',
  'statusAccepted',
  'statusContacted',
  'statusConfirmed',
  'statusInService',
  'statusClosed',
  'statusUnpaid',
];

// The cards, the page grey and the lightest greys that fields are drawn on.
const backgrounds = ['#FFFFFF', ElderTokens.page, '#F8F8F8'];

describe('长辈版 colours', () => {
  it.each(textColours)('%s reaches 4.5:1 on every background it stands on', (token) => {
    for (const background of backgrounds) {
      expect(contrast(ElderTokens[token], background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('white text on the teal fills reaches 4.5:1', () => {
    expect(contrast(ElderTokens.onBrand, ElderTokens.titleBar)).toBeGreaterThanOrEqual(4.5);
  });
});
