import { titleForFileName } from './ai_chart_geometry';
import type { AiTableData } from './ai_models';

// A plain number stays a number: digits with an optional sign, thousands commas and decimals.
const PLAIN_NUMBER = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell. Cells come from server data: one a spreadsheet would run as a formula gets a leading
 * single quote, unless it reads as a plain number. Quotes only for a double quote, a comma or a line
 * feed; a lone carriage return is written bare.
 */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return /[",\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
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
