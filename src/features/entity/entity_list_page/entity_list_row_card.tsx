/*
 * Draws one record of the list as a card: a badge and title, an optional subtitle, and a
 * right-hand column with status, amount and caption. The texts are worked out from the row and the
 * table's metadata by the shared list rules, so the card holds no state of its own. A tap and a
 * long press go back to the parent through callbacks that receive the row.
 */
import { memo } from 'react';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { Fmt } from '../../../shared/ui/fmt';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PlainCard } from '../../../shared/ui/plain_card';
import { useLongPress } from '../../../shared/ui/use_long_press';
import { rowKeyOf, rowStatusOf, rowSubtitleOf, rowTitleOf } from '../entity_list_rules';
import { readText } from '../../../core/net/json';
import type { EntityMeta, EntityRow, FieldMeta } from '../entity_repo';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { lineClamp } from '../../../foundation/theme/text_style';
import { oneLine } from '../../../shared/ui/looks';

/**
 * memo skips a card whose props are all identical to the last ones. The callbacks take the row as
 * an argument so that the parent can pass the same two functions to every card; a new closure per
 * card would defeat this.
 */
export const RowCard = memo(function RowCard({
  row,
  meta,
  moneyField,
  writable,
  onOpen,
  onActions,
}: {
  row: EntityRow;
  meta: EntityMeta | null;
  moneyField: FieldMeta | null;
  writable: boolean;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}) {
  const x = useAppThemeX();
  const key = rowKeyOf(row, meta);
  const title = rowTitleOf(row, meta);
  // The title goes in because the subtitle leaves out a value that repeats it.
  const subtitle = rowSubtitleOf(row, meta, title);
  const status = rowStatusOf(row);
  const amount = moneyField ? row[moneyField.key] : undefined;
  // Zero is shown, but null, NaN or a number sent as text is not, and the caption then falls back
  // to the record number.
  const showAmount = moneyField !== null && typeof amount === 'number' && Number.isFinite(amount);
  const keyText = key === null ? '' : readText(key);
  // Names the amount above it when there is one; otherwise key 7 reads "编号 7".
  const caption = showAmount ? moneyField.label : keyText !== '' ? `编号 ${keyText}` : '';
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half. A blank title gives "#".
  const badge = Array.from(title.trim())[0] ?? '#';
  // The detail page needs both a key and the metadata, so without either the card takes no tap.
  const openable = key !== null && meta !== null;
  // The hook runs on every render, as hooks must, and gets null when the press should do nothing:
  // on a read-only table or a row without a key.
  const press = useLongPress(writable && key !== null ? () => onActions(row) : null);
  return (
    // Plain elements with inline styles: a page of cards renders at once, and `sx` costs most of it.
    <div role="listitem" {...press} style={{ minWidth: 0 }}>
      <PlainCard onTap={openable ? () => onOpen(row) : undefined} padding={14}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <div
            aria-hidden
            style={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '10px',
              background: alpha(x.c.primary, 0.1),
              color: x.c.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: AppFontSize.body,
            }}
          >
            {badge}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontWeight: 700,
                fontSize: AppFontSize.body,
                lineHeight: 1.4,
                color: x.ink,
                ...oneLine,
              }}
            >
              {title}
            </div>
            {subtitle ? (
              <div
                style={{
                  marginTop: '2px',
                  fontSize: AppFontSize.bodySmall,
                  lineHeight: 1.45,
                  color: x.ink2,
                  ...lineClamp(2),
                }}
              >
                {subtitle}
              </div>
            ) : null}
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '4px',
              flexShrink: 0,
            }}
          >
            {status ? <StatusPill text={status} /> : null}
            {showAmount ? (
              <div
                style={{
                  fontSize: AppFontSize.detail,
                  fontWeight: 600,
                  color: x.ink,
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {Fmt.money(amount)}
              </div>
            ) : null}
            <div style={{ fontSize: AppFontSize.micro, color: x.ink3 }}>{caption}</div>
          </div>
        </div>
      </PlainCard>
    </div>
  );
});
