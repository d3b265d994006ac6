import { describe, expect, it } from 'vitest';
import { AiTableData } from './ai_models';
import { csvBytes, csvCell, csvText, tableFileName } from './ai_table_export_rules';

describe('csvCell', () => {
  it.each([
    ['plain', '运单YD1', '运单YD1'],
    ['comma', 'a,b', '"a,b"'],
    ['double quote', '他说"好"', '"他说""好"""'],
    ['line feed', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return inside stays bare', 'a\rb', 'a\rb'],
    ['empty', '', ''],
    ['formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['formula with a comma is quoted after the guard', '=HYPERLINK("x",1)', `"'=HYPERLINK(""x"",1)"`],
    ['plus', '+cmd', "'+cmd"],
    ['minus text', '-2+3', "'-2+3"],
    ['at', '@SUM(1)', "'@SUM(1)"],
    ['tab', '\tx', "'\tx"],
    ['a lone carriage return', '\r', "'\r"],
    ['a negative amount stays a number', '-1,234.00', '"-1,234.00"'],
    ['a signed integer stays a number', '+42', '+42'],
    ['a negative decimal stays a number', '-0.5', '-0.5'],
    ['a lone minus is no number', '-', "'-"],
    ['badly grouped digits are no number', '-12,34', `"'-12,34"`],
    ['an amount with separators is quoted', '1,130.00', '"1,130.00"'],
  ])('%s', (_name, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});

describe('csvText and csvBytes', () => {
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
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3))).toBe(csvText(table([])));
  });
});

describe('tableFileName', () => {
  it.each([
    ['应收/应付', 'AI_应收_应付_1700000000000.csv'],
    ['a\\b:c*d?e"f<g>h|i', 'AI_a_b_c_d_e_f_g_h_i_1700000000000.csv'],
    ['第一行\n第二行\t', 'AI_第一行_第二行__1700000000000.csv'],
    ['长'.repeat(100), `AI_${'长'.repeat(80)}_1700000000000.csv`],
  ])('%s', (title, name) => {
    expect(tableFileName(title, 1_700_000_000_000)).toBe(name);
  });
});
