import { Colors, Tokens, installTokens, tokenCss, tokenProperty, type Token } from './tokens';

// Every style sheet of the app, as text.
const sheets = import.meta.glob<string>('../**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the look tokens', () => {
  it.each<[Token, string]>([
    ['brand', '--vt-brand'],
    ['titleBar', '--vt-title-bar'],
    ['statusInService', '--vt-status-in-service'],
  ])('%s is the custom property %s, and code refers to it by var()', (token, property) => {
    expect(tokenProperty(token)).toBe(property);
    expect(Colors[token]).toBe(`var(${property})`);
  });

  it('are written once into the document, the kit following the brand and the face', () => {
    installTokens();
    installTokens();
    const styles = document.querySelectorAll('style#vt-tokens');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    for (const token of Object.keys(Tokens) as Token[]) {
      expect(css).toContain(`${tokenProperty(token)}: ${Tokens[token]};`);
    }
    expect(css).toContain('--adm-color-primary: var(--vt-brand);');
    expect(css).toContain('--adm-font-family: var(--vt-font-family);');
  });

  it('can be declared again under an attribute of the root, as another mode would', () => {
    const contrast = { ...Tokens, text: '#000000', grey: '#555555' };
    const css = tokenCss(contrast, ':root:root[data-look="contrast"]');
    expect(css.startsWith(':root:root[data-look="contrast"] {')).toBe(true);
    expect(css).toContain('--vt-text: #000000;');
    expect(css).toContain('--vt-grey: #555555;');
  });

  it('cover every --vt-* property that a style sheet reads', () => {
    expect(Object.keys(sheets).length).toBeGreaterThan(10);
    const declared = new Set((Object.keys(Tokens) as Token[]).map(tokenProperty));
    const read = Object.entries(sheets).flatMap(([file, css]) =>
      [...css.matchAll(/var\((--vt-[a-z-]+)/g)].map((match) => `${file}: ${match[1]}`),
    );
    expect(read.filter((entry) => !declared.has(entry.split(': ')[1]))).toEqual([]);
  });
});
