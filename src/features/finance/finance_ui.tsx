import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useAppThemeX } from '../../app/theme/app_theme';
import { AppFontSize } from '../../app/theme/tokens';
import { ApiException } from '../../core/net/api_exception';
import { errorText } from '../../core/net/error_text';
import { isJsonMap, JsonFormatError, readNumber } from '../../core/net/json';
import { Fmt } from '../../shared/ui/fmt';

// What every finance screen reads replies with and formats amounts and dates by. The readers are
// lenient: a missing or mistyped value is 0, an empty map or an empty list.

/** A JSON object of a reply, copied: the caller's to change. */
export type FinMap = Record<string, unknown>;

/**
 * Any reply value as a number: a number itself, a text without its "," read as plain decimal
 * notation; everything else (booleans, lists, maps, blank or unparsable text) is 0. Never NaN.
 */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Only texts (and null, as the empty text) are read: a boolean's or a list's text is no number.
  if (typeof value !== 'string' && typeof value !== 'bigint') return 0;
  return readNumber(String(value).replaceAll(',', '')) ?? 0;
}

/** A copy of an object; anything else gives an empty object. */
export function mapOf(value: unknown): FinMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The objects of a list, each copied, other elements dropped; null is the empty list. */
export function rowsOf(value: unknown, member = '数据'): FinMap[] {
  if (value === null || value === undefined) return [];
  // A wrong type is the server's fault and shows as such, not as an empty list.
  if (!Array.isArray(value)) throw new JsonFormatError(member, '列表');
  return value.filter(isJsonMap).map((o) => ({ ...o }));
}

/**
 * The one-line text of a failure on the finance screens: the app's one failure text, except that a
 * plain error raised with a message reads "Exception: " + its message.
 */
export function errText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  const plain = e instanceof Error && Object.getPrototypeOf(e) === Error.prototype && e.message !== '';
  return errorText(plain ? `Exception: ${e.message}` : e);
}

/** An amount with two decimals and separators; 0.00 for anything that is no number. */
export function money(value: unknown): string {
  return Fmt.money(numOf(value));
}

/** A large amount in 亿 or 万, else as `money`; 0.00 for anything that is no number. */
export function compact(value: unknown): string {
  return Fmt.compact(numOf(value));
}

/** The date's own calendar day as YYYY-MM-DD (the local fields, no time-zone conversion). */
export function ymd(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const _kindNames: Readonly<Record<string, string>> = {
  vat: '增值税',
  VAT: '增值税',
  surcharge: '附加税',
  income_tax: '企业所得税',
  cit: '企业所得税',
  CIT: '企业所得税',
  stamp: '印花税',
};

/** A chip of a row of choices, filled while chosen. */
export function ChoicePill({
  on,
  onTap,
  roomy = false,
  children,
}: {
  on: boolean;
  onTap: () => void;
  /** The larger pill of a screen's main tabs. */
  roomy?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        padding: roomy ? '7px 16px' : '6px 14px',
        borderRadius: '999px',
        border: `1px solid ${on ? x.c.primary : x.hairline}`,
        backgroundColor: on ? x.c.primary : x.cardBg,
        color: on ? '#FFFFFF' : x.ink2,
        fontSize: AppFontSize.note,
        fontWeight: on ? 600 : 500,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The display name of a tax kind code; an unknown code as it is. */
export function kindName(code: string): string {
  return Object.hasOwn(_kindNames, code) ? _kindNames[code] : code;
}

function PeriodStrip({
  current,
  onPick,
  periods,
}: {
  current: string;
  onPick: (period: string) => void;
  periods: readonly string[];
}) {
  if (periods.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label="期间"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '2px', scrollbarWidth: 'none' }}
    >
      {periods.map((p) => {
        const on = p === current;
        return (
          <ChoicePill key={p} on={on} onTap={() => onPick(p)}>
            {p === '' ? '全部' : p}
          </ChoicePill>
        );
      })}
    </Box>
  );
}

/** A row of period chips ("" is 全部); the caller holds the current one and rebuilds on a pick. */
export function periodStrip(
  current: string,
  onPick: (period: string) => void,
  periods: readonly string[],
): ReactElement {
  return <PeriodStrip current={current} onPick={onPick} periods={periods} />;
}

function KvCell({ label, value }: { label: string; value: ReactNode }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: x.ink3, lineHeight: 1.4 }}>
        {label}
      </Typography>
      <Typography
        component="div"
        noWrap
        sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One cell of a row of key figures: a small muted label over a bold value, sharing the row equally. */
export function kvCell(label: string, value: ReactNode): ReactElement {
  return <KvCell label={label} value={value} />;
}

function LineRow({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  strong: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '5px 0' }}>
      <Typography
        component="div"
        sx={{ flex: '3 1 0', minWidth: 0, fontSize: AppFontSize.detail, color: x.ink2 }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: '0 1 auto', maxWidth: '62.5%', display: 'flex', justifyContent: 'flex-end' }}>
        <Typography
          component="div"
          sx={{
            fontSize: AppFontSize.detail,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            color: color ?? x.ink,
            fontWeight: strong ? 700 : 400,
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** One label-and-value line of a detail card: the label at the left, the value right-aligned. */
export function lineRow(
  label: string,
  value: ReactNode,
  { color, strong = false }: { color?: string; strong?: boolean } = {},
): ReactElement {
  return <LineRow label={label} value={value} color={color} strong={strong} />;
}
