import { filterRows, plainAmount, searchForm, toCsv, type TableColumn } from './table';

interface Row {
  name: string;
  note: string;
  amount?: number;
}

const COLUMNS: TableColumn<Row>[] = [
  { key: 'name', title: 'نام', text: (row) => row.name },
  { key: 'note', title: 'شرح', text: (row) => row.note },
  { key: 'amount', title: 'مبلغ (ریال)', text: (row) => String(row.amount ?? ''), amount: (row) => row.amount },
];

const ROWS: Row[] = [
  { name: 'جمع‌آوری شد', note: 'خیابان ۱۲', amount: 1_234_567 },
  { name: 'در انتظار', note: 'كوچه علي', amount: -2500 },
  { name: 'لغو شد', note: 'Main St' },
];

describe('searchForm', () => {
  it.each([
    ['۱۲۳', '123'],
    ['١٢٣', '123'],
    ['علي كريمي', 'علی کریمی'],
    ['جمع‌آوری', 'جمع آوری'],
    ['  Main\t St ', 'main st'],
    ['۱٬۲۳۴', '1 234'],
  ])('%s reads as %s', (text, form) => expect(searchForm(text)).toBe(form));
});

describe('filterRows', () => {
  it.each<[string, string[]]>([
    ['', ['جمع‌آوری شد', 'در انتظار', 'لغو شد']],
    ['   ', ['جمع‌آوری شد', 'در انتظار', 'لغو شد']],
    ['12', ['جمع‌آوری شد']],
    ['جمع آوری', ['جمع‌آوری شد']],
    ['کوچه علی', ['در انتظار']],
    ['main', ['لغو شد']],
    // every word must match, but they may sit in different cells
    ['لغو main', ['لغو شد']],
    ['لغو خیابان', []],
    ['شد', ['جمع‌آوری شد', 'لغو شد']],
  ])('"%s" keeps %j', (query, names) => {
    expect(filterRows(ROWS, COLUMNS, query).map((row) => row.name)).toEqual(names);
  });
});

describe('plainAmount', () => {
  it.each([
    [1234567, '1234567'],
    [-2500, '-2500'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [0, '0'],
  ])('%d is written %s', (amount, text) => expect(plainAmount(amount)).toBe(text));
});

describe('toCsv', () => {
  it('starts with a byte-order mark, has a header row and one CRLF line per row, amounts plain', () => {
    const csv = toCsv(COLUMNS, ROWS);
    expect(csv.startsWith('\ufeff')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'نام,شرح,مبلغ (ریال)',
      'جمع‌آوری شد,خیابان ۱۲,1234567',
      'در انتظار,كوچه علي,-2500',
      'لغو شد,Main St,',
      '',
    ]);
  });

  it('exports exactly the rows given, in their order', () => {
    const csv = toCsv(COLUMNS, filterRows(ROWS, COLUMNS, 'لغو'));
    expect(csv.slice(1).split('\r\n')).toEqual(['نام,شرح,مبلغ (ریال)', 'لغو شد,Main St,', '']);
  });

  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+98 912', "'+98 912"],
    ['-1', "'-1"],
    ['@sum', "'@sum"],
    ['۱۴۰۳/۰۵/۱۲', '۱۴۰۳/۰۵/۱۲'],
  ])('a text cell %j is written %j', (text, field) => {
    const csv = toCsv([{ key: 'x', title: 'x', text: () => text }], [{}]);
    expect(csv.slice(1).split('\r\n')[1]).toBe(field);
  });
});
