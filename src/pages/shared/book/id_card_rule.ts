import { chinaClock } from '../../../rules/china_time';

/** ID types of the person editor. */
export const RESIDENT_ID = 1;
export const PASSPORT = 2;

/** Weights of the first 17 digits, and the check character each remainder mod 11 calls for. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** The shape of an 18-character 身份证 number: 17 digits and a digit or X. */
export function looksLikeResidentId(number: string): boolean {
  return /^\d{17}[\dXx]$/.test(number);
}

/**
 * What is wrong with a 身份证 number, or undefined when it is sound: 18 characters, a date of
 * birth that exists and has passed, and the check character of the national standard.
 */
export function residentIdProblem(number: string): string | undefined {
  if (!looksLikeResidentId(number)) return '身份证号码应为18位，最后一位是数字或X';
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  const today = chinaClock(Date.now());
  const born =
    birth.getUTCFullYear() === year &&
    birth.getUTCMonth() === month - 1 &&
    birth.getUTCDate() === day;
  const passed = birth.getTime() <= Date.UTC(today.year, today.month - 1, today.day);
  if (!born || year < 1900 || !passed) return '身份证号码中的出生日期不正确，请核对';
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  if (number[17].toUpperCase() !== CHECKS[sum % 11]) return '身份证号码有误，请核对后重新输入';
  return undefined;
}
