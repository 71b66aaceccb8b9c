// Compact counts for display ("1.5K" style); kept until the shared document helpers land.
export function abbreviateCount(value: unknown, decimals = 0): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  const units = ['', 'K', 'M', 'B', 'T'];
  let scaled = Math.abs(n);
  let unit = 0;
  while (scaled >= 1000 && unit < units.length - 1) {
    scaled /= 1000;
    unit += 1;
  }
  const factor = 10 ** decimals;
  let rounded = Math.round(scaled * factor) / factor;
  if (rounded >= 1000 && unit < units.length - 1) {
    rounded /= 1000;
    unit += 1;
  }
  return `${n < 0 ? '-' : ''}${rounded}${units[unit]}`;
}
