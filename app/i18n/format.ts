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
