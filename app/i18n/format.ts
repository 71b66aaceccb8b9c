/**
 * Replaces "{0}" by the first argument, "{1}" by the second, and so on, each at every occurrence.
 * Placeholders are replaced in ascending order, so text brought in by an earlier argument is
 * itself subject to the later replacements. Placeholders without an argument stay as they are.
 */
export function format(text: string, ...args: unknown[]): string {
  let out = String(text);
  for (let i = 0; i < args.length; i += 1) {
    const placeholder = `{${i}}`;
    if (out.includes(placeholder)) out = out.split(placeholder).join(String(args[i]));
  }
  return out;
}

declare global {
  interface String {
    /** Placeholder formatting, see `format` in app/i18n. */
    format(...args: unknown[]): string;
  }
}

/** Makes `format` available on every text; called once, first thing at start-up. */
export function installFormat(): void {
  if (Object.prototype.hasOwnProperty.call(String.prototype, 'format')) return;
  // Texts carry `format` so every caller can write text.format(...); non-enumerable, set once.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(String.prototype, 'format', {
    value: function formatThis(this: string, ...args: unknown[]): string {
      return format(String(this), ...args);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
