import type { AiTableData } from './ai_models';

/** The longest text read aloud, and the longest piece handed to the phone's speech engine (UTF-16 units). */
export const SPEAK_LIMIT = 480;
export const SPEAK_CUT_TOAST = '回答较长，只播报前 480 字；完整内容请看正文';
/** A recording stops and is recognised by itself after this long (about 4 MB a minute is held in memory). */
export const MAX_RECORDING_MS = 120_000;
/** How long the phone's speech may take over one piece before the next one is spoken anyway. */
export const NATIVE_PIECE_WAIT_MS = 90_000;
export const VOICE_BROADCAST_KEY = 'ai.voice_broadcast';

/** The stored read-aloud switch: on only when it was stored as true. */
export function voiceBroadcastOn(stored: string | null): boolean {
  return stored === 'true';
}

/** What is read of a plain text, and whether it was cut. */
export function speakCut(plain: string): { text: string; cut: boolean } {
  return plain.length > SPEAK_LIMIT
    ? { text: plain.slice(0, SPEAK_LIMIT), cut: true }
    : { text: plain, cut: false };
}

/** Consecutive pieces of at most `size` units. */
export function speechPieces(text: string, size: number = SPEAK_LIMIT): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** A result table as a text to read: its title, then the first 12 rows, the first cell after its column's name. */
export function speakTableText(table: AiTableData): string {
  let text = table.title;
  for (const row of table.rows.slice(0, 12)) {
    text += '；';
    const parts: string[] = [];
    for (let i = 0; i < row.length && i < table.columns.length; i++) {
      parts.push(i === 0 ? `${table.columns[0]}${row[0]}` : row[i]);
    }
    const joined = parts.join('，');
    if (joined !== '') text += joined;
  }
  return text;
}
