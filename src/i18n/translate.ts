import { texts, type TextKey } from './texts';

export type { TextKey };

/** Values for the %{name} placeholders of a text, written into it as text. */
export type TextValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

// English is the app's only language; the table is kept under its code so the
// lookup has one place to change should another language ever be added.
const LANGUAGE = 'en';
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = { en: texts };

/**
 * The display text of `key`. With `values`, for each name in the record's order the
 * first "%{name}" of the text is replaced by the value; later occurrences and
 * placeholders without a value (none given, or null/undefined) stay as they are.
 *
 * A key missing from the table, or holding an empty text, is a fault of the calling
 * code and throws.
 */
export function translate(key: TextKey, values?: TextValues): string {
  const table = tables[LANGUAGE];
  const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof text !== 'string' || text === '') {
    throw new Error('Translation for the ' + key + ' in not available.');
  }
  if (values === undefined) {
    return text;
  }
  // The text is kept as pieces so that a placeholder is only ever looked for in the
  // table's own text, never inside a value written in earlier.
  const pieces: { text: string; fromTable: boolean }[] = [{ text, fromTable: true }];
  for (const name of Object.keys(values)) {
    const value = values[name];
    if (value === undefined || value === null) {
      continue;
    }
    const placeholder = '%{' + name + '}';
    const index = pieces.findIndex((piece) => piece.fromTable && piece.text.includes(placeholder));
    if (index < 0) {
      continue;
    }
    const piece = pieces[index];
    const at = piece.text.indexOf(placeholder);
    pieces.splice(
      index,
      1,
      { text: piece.text.slice(0, at), fromTable: true },
      { text: String(value), fromTable: false },
      { text: piece.text.slice(at + placeholder.length), fromTable: true },
    );
  }
  return pieces.map((piece) => piece.text).join('');
}
