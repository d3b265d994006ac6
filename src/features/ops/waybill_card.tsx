import { Box, Typography } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { ToneTag } from './ops_bits';
import { cardAmount, cargoLine, childLine, driverLine, pillText, wbStatusTone } from './waybill_rules';
import { lineClamp } from '../../foundation/theme/text_style';

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Addr({ tag, tone, text }: { tag: string; tone: string; text: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', marginTop: '6px' }}>
      <ToneTag tone={tone} padding="0 5px" lineHeight={1.5}>
        {tag}
      </ToneTag>
      <Typography
        sx={{
          fontSize: AppFontSize.note,
          color: x.ink2,
          lineHeight: 1.5,
          ...lineClamp(2),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** One waybill of the centre's list; tapping it opens the record. */
export function WaybillCard({ row, onOpen }: { row: JsonRecord; onOpen?: () => void }) {
  const x = useAppThemeX();
  const orderNo = readText(row.order_no);
  const pill = pillText(row);
  const amount = cardAmount(row);
  const child = childLine(row);
  const created = readText(row.created_at);
  const violet = AppColors.toneOf('violet').fg;
  return (
    <AppCard bordered onTap={onOpen} ariaLabel={orderNo !== '' ? `运单 ${orderNo}` : '运单'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          component="h2"
          sx={{ ...oneLine, flex: 1, margin: 0, fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}
        >
          {orderNo}
        </Typography>
        {pill !== '' && <StatusPill text={pill} tone={wbStatusTone(readText(row.status))} />}
      </Box>
      <Addr tag="装" tone="mint" text={readText(row.load_address)} />
      <Addr tag="卸" tone="blue" text={readText(row.unload_address)} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginTop: '8px' }}>
        <Typography sx={{ ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
          {cargoLine(row)}
        </Typography>
        {amount !== null && (
          <Typography
            sx={{
              fontSize: AppFontSize.detail,
              fontWeight: 700,
              color: x.ink,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {amount}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginTop: '4px' }}>
        <Typography sx={{ ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
          {driverLine(row)}
        </Typography>
        {child !== null && (
          <Typography sx={{ flexShrink: 0, fontSize: AppFontSize.note, fontWeight: 600, color: violet }}>
            {child}
          </Typography>
        )}
      </Box>
      {created !== '' && (
        <Typography sx={{ marginTop: '4px', fontSize: AppFontSize.caption, color: x.ink3 }}>
          {created}
        </Typography>
      )}
    </AppCard>
  );
}
