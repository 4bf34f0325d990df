/** One record of a CSV file, with the line it starts on (1 is the first line of the file). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

export type CsvResult = { ok: true; records: CsvRecord[] } | { ok: false; reason: string };

/**
 * Splits CSV text as banks and spreadsheets write it: comma-separated, fields in double quotes
 * may hold commas, quotes (doubled) and line breaks; CRLF or LF; a byte order mark is dropped;
 * blank lines are skipped. An unclosed quote is the one fault that spoils the whole file, since
 * every record after it would be misread.
 */
export function readCsv(text: string): CsvResult {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let quoteLine = 0;
  const endRecord = () => {
    fields.push(field);
    if (fields.some((f) => f.trim() !== '')) {
      records.push({ line: recordLine, fields });
    }
    fields = [];
    field = '';
  };
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (quoted) {
      if (c === '"') {
        if (source[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        if (c === '\n') line++;
        field += c;
      }
      continue;
    }
    if (c === '"' && field.trim() === '') {
      quoted = true;
      quoteLine = line;
      field = '';
    } else if (c === ',') {
      fields.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && source[i + 1] === '\n') i++;
      endRecord();
      line++;
      recordLine = line;
    } else {
      field += c;
    }
  }
  if (quoted) return { ok: false, reason: `a quote opened on line ${quoteLine} is never closed` };
  endRecord();
  return { ok: true, records };
}
