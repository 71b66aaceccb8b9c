// The category names a picker or the filter drawer offers.

/**
 * Names of the category documents in the language the lists show (`lang`; all when none is
 * given), each once, in the platform's locale-aware order. Filters match entries by name alone
 * and the lists hold entries of one language, so a category of another language would match
 * nothing; a document without a language is offered. Two documents of one name (the built-in
 * catalogue's and the server's) make one name.
 */
export function categoryNames(categories: unknown, lang?: string): string[] {
  if (typeof categories !== 'object' || categories === null) return [];
  const names = new Set<string>();
  for (const doc of Object.values(categories as Record<string, unknown>)) {
    if (typeof doc !== 'object' || doc === null) continue;
    const { name, lang: docLang } = doc as { name?: unknown; lang?: unknown };
    if (typeof name !== 'string' || name === '') continue;
    if (lang !== undefined && typeof docLang === 'string' && docLang !== lang) continue;
    names.add(name);
  }
  return [...names].sort((a, b) => a.localeCompare(b));
}
