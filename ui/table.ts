// What a records table shows, searches and exports, apart from how it is drawn.

export interface TableColumn<Row> {
  key: string;
  title: string;
  /** The cell as the table shows it; searched and exported as shown. */
  text: (row: Row) => string;
  /** An amount: exported as a plain number instead of the shown text. */
  amount?: (row: Row) => number | undefined;
  /** Share of the row's width. */
  flex?: number;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * Search text in one form: digits in ASCII, Arabic yeh and kaf as the Persian letters, no
 * zero-width joiners or separators, blanks folded, lower case; so "۱۲" finds "12" and
 * "جمع آوری" finds "جمع‌آوری".
 */
export function searchForm(text: string): string {
  let out = '';
  for (const char of text) {
    const persian = PERSIAN_DIGITS.indexOf(char);
    const arabic = ARABIC_DIGITS.indexOf(char);
    if (persian >= 0) out += String(persian);
    else if (arabic >= 0) out += String(arabic);
    else if (char === 'ي' || char === 'ى') out += 'ی';
    else if (char === 'ك') out += 'ک';
    else if (char === '\u200c' || char === '\u200d' || char === '٬' || char === ',') out += ' ';
    else out += char;
  }
  return out.replace(/\s+/g, ' ').trim().toLowerCase();
}

/** Rows in which some cell holds every word of the query, in their order; all rows for a blank query. */
export function filterRows<Row>(rows: readonly Row[], columns: readonly TableColumn<Row>[], query: string): Row[] {
  const words = searchForm(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...rows];
  return rows.filter((row) => {
    const cells = columns.map((column) => searchForm(column.text(row))).join('\n');
    return words.every((word) => cells.includes(word));
  });
}

/** An amount as a spreadsheet reads it: rounded as the table rounds it, ASCII digits, a minus, nothing else. */
export function plainAmount(amount: number): string {
  const whole = Math.round(amount);
  return String(whole === 0 ? 0 : whole);
}

function csvField(value: string): string {
  // A text starting like a formula would run as one in a spreadsheet; a leading apostrophe keeps it text.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const BOM = '\ufeff';

/** A CSV document of the rows given: byte-order mark, header row, one line per row, CRLF line ends. */
export function toCsv<Row>(columns: readonly TableColumn<Row>[], rows: readonly Row[]): string {
  const lines = [columns.map((column) => csvField(column.title)).join(',')];
  for (const row of rows) {
    const cells = columns.map((column) => {
      if (column.amount) {
        const amount = column.amount(row);
        return amount === undefined || !Number.isFinite(amount) ? '' : plainAmount(amount);
      }
      return csvField(column.text(row));
    });
    lines.push(cells.join(','));
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
