import { isJsonMap } from '../../core/net/json';

export type JsonObject = Record<string, unknown>;

/** The greeting for a local hour of the day. */
export function greetingOf(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 12) return '早上好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

const _weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** The date line of the header, e.g. "2025年3月7日 星期五". */
export function todayText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 星期${_weekdays[now.getDay()]}`;
}

/** The first character of a name (a whole code point), or the fallback for an empty name. */
export function initialOf(name: string, fallback: string): string {
  const first = Array.from(name)[0];
  return first ?? fallback;
}

/** The reply's "data" object, else the reply itself when it says success; a copy either way. */
export function asDataMap(reply: unknown): JsonObject | null {
  if (!isJsonMap(reply)) return null;
  if (isJsonMap(reply.data)) return { ...reply.data };
  if (reply.success === true) return { ...reply };
  return null;
}

/** The object rows of a reply: "data"."rows", or "data" itself when it is a list. */
export function asRows(reply: unknown): JsonObject[] {
  if (!isJsonMap(reply)) return [];
  let taken: unknown = reply.data;
  if (isJsonMap(taken) && Array.isArray(taken.rows)) taken = taken.rows;
  if (!Array.isArray(taken)) return [];
  return taken.filter(isJsonMap).map((row) => ({ ...row }));
}
