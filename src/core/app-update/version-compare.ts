/** A part that is not a plain decimal whole number (0-beta, 3+4, "") counts as 0. */
function partValue(part: string): string {
  if (!/^[0-9]+$/.test(part)) return '0';
  return part.replace(/^0+(?=.)/, '');
}

/** Compares two whole numbers written in decimal digits without leading zeros, of any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the dotted version `offered` is newer than `installed`; missing parts count as 0. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = offered.split('.').map(partValue);
  const b = installed.split('.').map(partValue);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareDigits(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}
