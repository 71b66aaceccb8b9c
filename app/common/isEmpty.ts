/** True for a missing value, a record without fields, or a record whose JSON form is "{}". */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  if ((proto === Object.prototype || proto === null) && Object.keys(value).length === 0) return true;
  try {
    return JSON.stringify(value) === '{}';
  } catch {
    return false;
  }
}
