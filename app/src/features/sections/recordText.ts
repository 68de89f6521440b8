/** A record member shown as text; the section records take several members unchecked. */
export function recordText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
