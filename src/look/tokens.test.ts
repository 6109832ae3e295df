import { readFileSync } from 'node:fs';
import { Colors, Tokens, installTokens, tokenCss, tokenProperty, type Token } from './tokens';

// Every style sheet of the app, as text: read from the disk, as the test run loads no CSS (an
// import of one, raw or not, is empty here).
const readAll = (files: Record<string, unknown>) =>
  Object.fromEntries(
    Object.keys(files).map((file) => [file, readFileSync(new URL(file, import.meta.url), 'utf8')]),
  );
const sheets = readAll(import.meta.glob('../**/*.css'));
// The app's code, which sets some of the properties the sheets read.
const code = readAll(import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}']));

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
    // Besides the tokens: the layout's own properties, declared in a sheet, and the measures
    // that code sets on the root (the system's text size, the keyboard's height).
    const declared = new Set([
      ...(Object.keys(Tokens) as Token[]).map(tokenProperty),
      ...Object.values(sheets).flatMap((css) =>
        [...css.matchAll(/(--vt-[a-z0-9-]+)\s*:/g)].map((match) => match[1]),
      ),
      ...Object.values(code).flatMap((text) =>
        [...text.matchAll(/'(--vt-[a-z0-9-]+)'/g)].map((match) => match[1]),
      ),
    ]);
    const read = Object.entries(sheets).flatMap(([file, css]) =>
      [...css.matchAll(/var\((--vt-[a-z0-9-]+)/g)].map((match) => `${file}: ${match[1]}`),
    );
    expect(read.length).toBeGreaterThan(100);
    expect(read.filter((entry) => !declared.has(entry.split(': ')[1]))).toEqual([]);
  });

  it('size every text by a step of the type scale, which 长辈版 lifts', () => {
    // The root's own size (the system's text size) is where the scale starts.
    const rootSheet = /styles\/global\.css$/;
    const fixed = Object.entries(sheets)
      .filter(([file]) => !rootSheet.test(file))
      .flatMap(([file, css]) =>
        [...css.matchAll(/font-size:\s*([^;]+);/g)].map((match) => `${file}: ${match[1]}`),
      )
      .filter((entry) => !/: (inherit|.*var\(--(vt-type|adm-font-size)-)/.test(entry));
    expect(fixed).toEqual([]);
  });
});
