/*
 * Draws the cards of the waybill record screen from loosely typed JSON. Texts, figures and line
 * lists come mostly from the rules module, and the cards only arrange them, so a change of wording
 * or number format usually belongs there. Nothing here keeps state or sends a request; the one way
 * out is the `onOpen` callback for child waybills. The caller leaves out the children and log
 * cards when their lists are empty, so those two have no empty view.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { lineRow } from '../../shared/ui/detail_rows';
import { lenientMoney } from '../../shared/ui/fmt';
import {
  carrierLine,
  CHILD_ROWS_SHOWN,
  childrenHead,
  childStatus,
  childSubLine,
  headLines,
  isSupplementary,
  logAction,
  moreChildren,
  pillText,
  routeLines,
  settlementLines,
  waybillIdOf,
  wbStatusTone,
  type RecordLine,
  type WaybillRecord,
} from './waybill_rules';
import { LetterAvatar } from './ops_bits';

/**
 * The title is both the visible heading and the accessible name of the section. A section without
 * a name is not exposed as a region, so the untitled head card cannot be found by that role, while
 * the titled ones can.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box component="section" aria-label={title}>
        {title && (
          <Typography
            component="h2"
            sx={{ margin: '0 0 6px', fontSize: AppFontSize.title, fontWeight: 700, color: x.ink }}
          >
            {title}
          </Typography>
        )}
        {children}
      </Box>
    </AppCard>
  );
}

/**
 * The label serves as the React key, so labels within one list have to be distinct. A line without
 * a tone passes no colour and leaves that choice to `lineRow`.
 */
function Lines({ lines }: { lines: readonly RecordLine[] }) {
  return (
    <>
      {lines.map((l) => (
        <Box key={l.label}>
          {lineRow(l.label, l.value, {
            color: l.tone ? AppColors.toneOf(l.tone).fg : undefined,
            strong: l.strong,
          })}
        </Box>
      ))}
    </>
  );
}

/**
 * The pill's words and its colour have separate sources: `pillText` gives the words, and the raw
 * status code gives the tone. Empty words drop the pill, and the supplementary mark is decided
 * independently, so both, one or neither may show. The empty growing box pushes the amount to the
 * right edge; a freight amount of 15360 reads 15,360.00.
 */
export function HeadCard({ wb }: { wb: JsonRecord }) {
  const x = useAppThemeX();
  const pill = pillText(wb);
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginBottom: '8px' }}>
        {pill !== '' && <StatusPill text={pill} tone={wbStatusTone(readText(wb.status))} />}
        {isSupplementary(wb) && <StatusPill text="补录" tone="amber" />}
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{
            fontSize: AppFontSize.figure,
            fontWeight: 700,
            color: x.ink,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {lenientMoney(wb.freight_amount)}
        </Typography>
      </Box>
      <Lines lines={headLines(wb)} />
    </Card>
  );
}

export function RouteCard({ wb }: { wb: JsonRecord }) {
  return (
    <Card title="装卸与货物">
      <Lines lines={routeLines(wb)} />
    </Card>
  );
}

export function SettlementCard({ wb }: { wb: JsonRecord }) {
  return (
    <Card title="计量与结算">
      <Lines lines={settlementLines(wb)} />
    </Card>
  );
}

/**
 * The driver name alone decides between the carrier and the "尚未派车" text, so a record with a
 * vehicle number but an empty name counts as unassigned here.
 */
export function CarrierCard({ wb }: { wb: JsonRecord }) {
  const x = useAppThemeX();
  // `Array.from` below splits by code point, so a first character outside the basic plane stays
  // whole where `name[0]` would cut it in half. The non-empty check guarantees that there is one.
  const name = readText(wb.driver_name);
  return (
    <Card title="承运人">
      {name !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <LetterAvatar letter={Array.from(name)[0]} size={32} fontSize={AppFontSize.detail} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>{name}</Typography>
            <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>{carrierLine(wb)}</Typography>
          </Box>
        </Box>
      ) : (
        <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink2 }}>尚未派车</Typography>
      )}
    </Card>
  );
}

/**
 * Builds its own section instead of using `Card`, because its heading row carries the count and
 * the totals side by side. The caller renders it only when there is at least one child.
 */
export function ChildrenCard({ record, onOpen }: { record: WaybillRecord; onOpen: (id: number) => void }) {
  const x = useAppThemeX();
  const head = childrenHead(record);
  // Counted from the full list, not from the rows drawn. With 40 children and 12 rows shown, the
  // footer speaks of the other 28; null means no footer.
  const footer = moreChildren(record.children.length);
  return (
    <AppCard bordered>
      <Box component="section" aria-label="子运单">
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginBottom: '6px' }}>
          <Typography
            component="h2"
            sx={{ flex: 1, margin: 0, fontSize: AppFontSize.title, fontWeight: 700 }}
          >
            {head.count}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2, fontVariantNumeric: 'tabular-nums' }}>
            {head.figures}
          </Typography>
        </Box>
        {record.children.slice(0, CHILD_ROWS_SHOWN).map((child, i) => {
          // A child without a usable id is still listed, but its button is disabled. The index in
          // the key keeps such rows apart: two of them at positions 0 and 3 get `x-0` and `x-3`.
          const id = waybillIdOf(child);
          const no = readText(child.order_no);
          return (
            <Box key={`${id ?? 'x'}-${i}`}>
              <Divider sx={{ borderColor: x.hairline }} />
              <ButtonBase
                aria-label={`子运单 ${no}`}
                disabled={id === null}
                onClick={() => id !== null && onOpen(id)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  padding: '10px 0',
                  textAlign: 'left',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{no}</Typography>
                  <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2 }}>
                    {childSubLine(child)}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>
                  {childStatus(child)}
                </Typography>
                <ChevronRightRounded sx={{ fontSize: 20, color: x.ink3 }} />
              </ButtonBase>
            </Box>
          );
        })}
        {footer !== null && (
          <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.note, color: x.ink2 }}>
            {footer}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The index is good enough as a key because the rows hold no state. The fixed time column lines up
 * the actions, and the time is shown as the text received, without reformatting.
 */
export function LogCard({ logs }: { logs: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  return (
    <Card title="操作记录">
      {logs.map((log, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '10px', padding: '4px 0' }}>
          <Typography
            sx={{
              flexShrink: 0,
              width: 148,
              fontSize: AppFontSize.caption,
              color: x.ink2,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {readText(log.created_at)}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{logAction(log)}</Typography>
        </Box>
      ))}
    </Card>
  );
}
