import type { CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';

const _statusWords: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (
      [
        [
          'mint',
          [
            'posted',
            '已过账',
            'audited',
            '已审核',
            'active',
            '正常',
            '完成',
            '已完成',
            'approved',
            '已通过',
            '已结算',
            '已确认',
            '启用',
          ],
        ],
        ['blue', ['draft', '草稿', '未审核', '未设置']],
        ['amber', ['pending', '待审核', '待处理', '待审批', '部分结清', 'warn', 'warning']],
        ['rose', ['alert', 'void', '作废', '已作废', 'rejected', '已驳回', '已终止', '异常', 'error']],
        ['teal', ['进行中', '开启']],
        ['violet', ['运输中']],
      ] as const
    ).flatMap(([tone, words]) => words.map((w) => [w, tone])),
  ),
);

/** The tone of a status: the explicit one, else the status word's (as given, then lower-cased), else blue. */
export function statusPillTone(text: string, tone?: string | null): string {
  if (tone != null) return tone;
  if (Object.hasOwn(_statusWords, text)) return _statusWords[text];
  const lower = text.toLowerCase();
  if (Object.hasOwn(_statusWords, lower)) return _statusWords[lower];
  return 'blue';
}

/** A status pill's look, for `sx` or a plain element's `style` alike. */
export function statusPillLook(x: AppThemeValues, key: string): CSSProperties {
  const pair = AppColors.toneOf(key);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    borderRadius: '999px',
    padding: '3px 8px',
    fontSize: '11.5px',
    fontWeight: 600,
    lineHeight: 1.3,
    color: x.isDark ? alpha(pair.fg, 0.95) : pair.fg,
    backgroundColor: x.isDark ? alpha(pair.fg, 0.14) : pair.bg,
  };
}

/** A status chip coloured by its status word. */
export function StatusPill({ text, tone }: { text: string; tone?: string | null }) {
  const x = useAppThemeX();
  const key = statusPillTone(text, tone);
  // A plain span: lists draw one or two in every card.
  return (
    <span data-tone={key} style={statusPillLook(x, key)}>
      {text}
    </span>
  );
}
