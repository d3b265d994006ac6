import { DIGITS_GROUPED } from '../../shared/ui/typed_number';
import { titleForFileName } from './ai_chart_geometry';
import type { AiTableData } from './ai_models';

// Figures a spreadsheet reads as figures, left unmarked by the formula guard: a plain number (sign,
// digits grouped by three or not, decimals), an amount with a currency sign, and a percentage.
const _amount = String.raw`${DIGITS_GROUPED}(?:\.\d+)?`;
const PLAIN_FIGURES: readonly RegExp[] = [
  new RegExp(`^[+-]?${_amount}$`),
  new RegExp(`^[+-]?[¥￥$][+-]?${_amount}$`),
  new RegExp(`^[+-]?${_amount}%$`),
];
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell. Cells come from server data: one a spreadsheet would run as a formula gets a leading
 * single quote, unless it is one of the plain figures above. A cell holding a double quote, a comma,
 * a line feed or a carriage return is quoted, so no reader takes a lone carriage return for the end
 * of a row (which would start a new row past the guard).
 */
export function csvCell(text: string): string {
  const figure = PLAIN_FIGURES.some((r) => r.test(text));
  const safe = FORMULA_START.test(text) && !figure ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The header, the rows and (when there is one) the footer, every line ending in a line feed. */
export function csvText(table: AiTableData): string {
  const lines = [table.columns, ...table.rows];
  if (table.footer.length > 0) lines.push(table.footer);
  return lines.map((cells) => `${cells.map(csvCell).join(',')}\n`).join('');
}

/** UTF-8 with a byte-order mark, so spreadsheets read the Chinese text right. */
export function csvBytes(table: AiTableData): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${csvText(table)}`);
}

export function tableFileName(title: string, epochMs: number): string {
  return `AI_${titleForFileName(title)}_${epochMs}.csv`;
}
