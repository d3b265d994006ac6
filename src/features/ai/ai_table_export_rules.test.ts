/*
 * Pins the CSV export down from single cells, through whole tables, to file names. The cell cases
 * fix the exact text after the formula guard and the quoting; the table cases fix line ends, the
 * footer and the byte-order mark. The read-back cases then send the produced text through a real
 * CSV parser, so the escaping is judged by what a reader gets and not only by its spelling.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { AiTableData } from './ai_models';
import { csvBytes, csvCell, csvText, tableFileName } from './ai_table_export_rules';

describe('csvCell', () => {
  // The guard must run before the quoting, as the HYPERLINK case shows: the single quote goes in
  // front of the equals sign first, then the inner double quotes are doubled and the whole cell is
  // wrapped. Quoted first, the cell would begin with a double quote and the guard would no longer
  // match it.
  it.each([
    ['plain', '运单YD1', '运单YD1'],
    ['comma', 'a,b', '"a,b"'],
    ['double quote', '他说"好"', '"他说""好"""'],
    ['line feed', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return inside is quoted', 'a\rb', '"a\rb"'],
    ['empty', '', ''],
    ['formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['formula with a comma is quoted after the guard', '=HYPERLINK("x",1)', `"'=HYPERLINK(""x"",1)"`],
    ['plus', '+cmd', "'+cmd"],
    ['minus text', '-2+3', "'-2+3"],
    ['at', '@SUM(1)', "'@SUM(1)"],
    ['tab', '\tx', "'\tx"],
    ['a lone carriage return', '\r', '"\'\r"'],
    ['a carriage return before a formula', 'x\r=1+2', '"x\r=1+2"'],
    ['a negative amount stays a number', '-1,234.00', '"-1,234.00"'],
    ['a signed integer stays a number', '+42', '+42'],
    ['a negative decimal stays a number', '-0.5', '-0.5'],
    ['a lone minus is no number', '-', "'-"],
    ['badly grouped digits are no number', '-12,34', `"'-12,34"`],
    ['an amount with separators is quoted', '1,130.00', '"1,130.00"'],
    ['a negative amount with a currency sign stays a figure', '-¥1,200.00', '"-¥1,200.00"'],
    ['a currency sign before the minus', '¥-80', '¥-80'],
    ['a negative percentage stays a figure', '-12%', '-12%'],
    ['a positive percentage with decimals', '+3.5%', '+3.5%'],
    ['a phone number with a plus is no plain figure', '+86 138', "'+86 138"],
    ['a formula after a currency sign is no figure', '-¥1+1', "'-¥1+1"],
    ['a percentage of a formula is no figure', '=1%', "'=1%"],
  ])('%s', (_name, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});

describe('csvText and csvBytes', () => {
  // Only the footer varies, so the two cases differ in nothing but the last line; the second row
  // carries a formula to show that the guard reaches table cells.
  const table = (footer: string[]) =>
    new AiTableData(
      '运单',
      ['运单号', '运费'],
      [
        ['YD1', '1,130.00'],
        ['YD2', '=1+1'],
      ],
      footer,
      new Set([1]),
    );
  it.each<[string, string[], string]>([
    ['no footer line when empty', [], '运单号,运费\nYD1,"1,130.00"\nYD2,\'=1+1\n'],
    ['a footer line', ['合计', '2,260.00'], '运单号,运费\nYD1,"1,130.00"\nYD2,\'=1+1\n合计,"2,260.00"\n'],
  ])('%s', (_name, footer, text) => {
    expect(csvText(table(footer))).toBe(text);
  });

  it('starts with the UTF-8 byte-order mark', () => {
    const bytes = csvBytes(table([]));
    // The mark is compared as raw bytes because TextDecoder drops a leading mark by default, which
    // would hide whether it was written.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3))).toBe(csvText(table([])));
  });
});

describe('what a CSV reader reads back', () => {
  // A kept CSV reader set to end a row at any of the three line ends, as spreadsheets do: every cell
  // comes back whole, in its row, and nothing that begins like a formula is left unmarked unless it
  // is a plain figure.
  const readBack = (rows: string[][]) =>
    parse(csvText(new AiTableData('t', ['a', 'b'], rows, [], new Set())), {
      record_delimiter: ['\r\n', '\n', '\r'],
      relax_column_count: true,
    }) as string[][];

  it.each<[string, string[], string[]]>([
    ['a bare carriage return starts no row', ['x\r=1+2', 'y'], ['x\r=1+2', 'y']],
    ['a line feed and a carriage return line feed', ['a\nb', 'c\r\nd'], ['a\nb', 'c\r\nd']],
    ['a formula behind a carriage return alone', ['\r=1+2', 'z'], ["'\r=1+2", 'z']],
    ['quotes and commas', ['他说"好",吗', '1,130.00'], ['他说"好",吗', '1,130.00']],
    ['figures unmarked', ['-¥1,200.00', '-12%'], ['-¥1,200.00', '-12%']],
    ['formulas marked', ['=SUM(A1)', '@x'], ["'=SUM(A1)", "'@x"]],
  ])('%s', (_name, row, back) => {
    // The closing row of two plain cells proves that the tested row ended where it should: a stray
    // row break inside a cell would add a row or shift this one.
    expect(readBack([row, ['end', 'end']])).toEqual([['a', 'b'], back, ['end', 'end']]);
  });
});

describe('tableFileName', () => {
  // Each replaced character gives one underscore, so a trailing tab followed by the separator
  // shows as two. The last case cuts a title of 100 characters to 80.
  it.each([
    ['应收/应付', 'AI_应收_应付_1700000000000.csv'],
    ['a\\b:c*d?e"f<g>h|i', 'AI_a_b_c_d_e_f_g_h_i_1700000000000.csv'],
    ['第一行\n第二行\t', 'AI_第一行_第二行__1700000000000.csv'],
    ['长'.repeat(100), `AI_${'长'.repeat(80)}_1700000000000.csv`],
  ])('%s', (title, name) => {
    expect(tableFileName(title, 1_700_000_000_000)).toBe(name);
  });
});
