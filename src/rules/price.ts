/**
 * Amounts travel as integers of fen. Shown in yuan, they are the shortest decimal that reads
 * back as the same number, with at least one digit after the point:
 * 15000 → "150.0", 12345 → "123.45", 5 → "0.05", 0 → "0.0".
 */
export function priceText(fen: number): string {
  const text = String(fen / 100);
  if (/[eE]/.test(text)) return text;
  return text.includes('.') ? text : `${text}.0`;
}

/** "￥" before the amount, as the lists and cards show it. */
export function yuanText(fen: number): string {
  return `￥${priceText(fen)}`;
}
