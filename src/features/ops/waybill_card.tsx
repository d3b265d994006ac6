/*
 * Draws one waybill as a tappable card: number and status pill, loading and unloading address,
 * cargo with amount, driver with child waybills, and creation time. The texts come from the
 * helpers in waybill_rules, and the card only decides what to leave out when one is empty or null.
 * Styling is composed by spreading the shared style objects and then overriding single properties,
 * so the order inside each style matters.
 */
import type { CSSProperties } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { ToneTag } from './ops_bits';
import { cardAmount, cargoLine, childLine, driverLine, pillText, wbStatusTone } from './waybill_rules';
import { lineClamp } from '../../foundation/theme/text_style';

// Plain elements with inline styles, as the body text draws them: a page of cards built from `sx`
// boxes and typography spent most of its first render on styles.
const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Clears the browser's own margins and heading weight from the `p` and `h2` elements. Spread it
 * first: the font weights and margins that follow must win over it.
 */
const text: CSSProperties = { margin: 0, fontWeight: 400, lineHeight: 1.45, letterSpacing: 'normal' };
/**
 * Baseline alignment keeps the two texts of a line level although their font sizes may differ.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: '8px' };

/**
 * The `text` prop is renamed to `line` because the module's `text` style is used inside.
 */
function Addr({ tag, tone, text: line }: { tag: string; tone: string; text: string }) {
  const x = useAppThemeX();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: '6px', marginTop: '6px' }}>
      <ToneTag tone={tone} padding="0 5px" lineHeight={1.5}>
        {tag}
      </ToneTag>
      <p style={{ ...text, fontSize: AppFontSize.note, color: x.ink2, lineHeight: 1.5, ...lineClamp(2) }}>
        {line}
      </p>
    </div>
  );
}

/** One waybill of the centre's list; tapping it opens the record. */
export function WaybillCard({ row: r, onOpen }: { row: JsonRecord; onOpen?: () => void }) {
  const x = useAppThemeX();
  const orderNo = readText(r.order_no);
  // An empty string means no pill at all, while its tone is taken from the raw status and not from
  // this text.
  const pill = pillText(r);
  // Null leaves the amount out, and the cargo line then has the whole width.
  const amount = cardAmount(r);
  // When present it does not shrink, so on a narrow card the driver line beside it is cut with an
  // ellipsis first.
  const child = childLine(r);
  const created = readText(r.created_at);
  const violet = AppColors.toneOf('violet').fg;
  // The aria label is the name by which the card is found, as in "运单 YD1"; a row without a number
  // falls back to the bare word.
  return (
    <AppCard bordered onTap={onOpen} ariaLabel={orderNo !== '' ? `运单 ${orderNo}` : '运单'}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <h2
          style={{ ...text, ...oneLine, flex: 1, fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}
        >
          {orderNo}
        </h2>
        {pill !== '' && <StatusPill text={pill} tone={wbStatusTone(readText(r.status))} />}
      </div>
      <Addr tag="装" tone="mint" text={readText(r.load_address)} />
      <Addr tag="卸" tone="blue" text={readText(r.unload_address)} />
      <div style={{ ...row, marginTop: '8px' }}>
        <p style={{ ...text, ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
          {cargoLine(r)}
        </p>
        {amount !== null && (
          <p
            style={{
              ...text,
              fontSize: AppFontSize.detail,
              fontWeight: 700,
              color: x.ink,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {amount}
          </p>
        )}
      </div>
      <div style={{ ...row, marginTop: '4px' }}>
        <p style={{ ...text, ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
          {driverLine(r)}
        </p>
        {child !== null && (
          <p style={{ ...text, flexShrink: 0, fontSize: AppFontSize.note, fontWeight: 600, color: violet }}>
            {child}
          </p>
        )}
      </div>
      {created !== '' && (
        <p style={{ ...text, marginTop: '4px', fontSize: AppFontSize.caption, color: x.ink3 }}>{created}</p>
      )}
    </AppCard>
  );
}
