import { priceText, yuanText } from './price';

describe('priceText', () => {
  it.each([
    [15000, '150.0'],
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.0'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1.0'],
    [9950, '99.5'],
    [-250, '-2.5'],
  ])('%i fen reads %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });

  it('puts the yuan sign before the amount', () => {
    expect(yuanText(12000)).toBe('￥120.0');
  });
});
