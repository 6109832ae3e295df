import { maskIdNumber, maskPhone } from './masking';

describe('maskPhone', () => {
  it.each([
    ['13800000000', '138****0000'],
    [' 13800000000 ', '138****0000'],
    ['+8613800000000', '+86*******0000'],
    ['12345', '***45'],
    ['12', '12'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('maskIdNumber', () => {
  it.each([
    ['110101199003071234', '1101**********1234'],
    ['11010119900307123X', '1101**********123X'],
    ['110101900307123', '1101*******7123'],
    ['E12345678', 'E*******8'],
    ['H1234567890', 'H1*******90'],
    ['1234', '****'],
    ['', ''],
  ])('%j shows as %j', (idNumber, shown) => {
    expect(maskIdNumber(idNumber)).toBe(shown);
  });
});
