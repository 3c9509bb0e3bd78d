/**
 * The resident ID number check of the verification screen, in order: structure (with a date that exists),
 * region code, and the ISO 7064 MOD 11-2 check character of an 18-character number.
 */

/** The first two digits a resident ID number may start with. */
export const REGION_CODES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const STRUCTURE = /^\d{6}(18|19|20)?(\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export const FORMAT_ERROR = '身份证号格式错误';
export const REGION_ERROR = '地址编码错误';
export const CHECK_ERROR = '身份证错误';

/** True when the day exists in that month (a 16-character number's two-digit year is taken as 19xx). */
function dateExists(century: string | undefined, year: string, month: string, day: string): boolean {
  const y = Number(`${century ?? '19'}${year}`);
  const m = Number(month);
  const d = Number(day);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The check character of the first 17 digits. */
export function checkChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** `IdentityCodeValid`: null when the number passes, otherwise the refusal's text. */
export function identityCodeError(code: string): string | null {
  const match = STRUCTURE.exec(code);
  if (!match) return FORMAT_ERROR;
  const [, century, year, month, day] = match;
  if (!dateExists(century, year, month, day)) return FORMAT_ERROR;
  if (!REGION_CODES.has(code.slice(0, 2))) return REGION_ERROR;
  if (code.length === 18 && checkChar(code.slice(0, 17)) !== code[17].toUpperCase()) return CHECK_ERROR;
  return null;
}
