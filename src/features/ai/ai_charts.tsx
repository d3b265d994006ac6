/*
 * Shows the charts of one tool result as cards and can save the same cards as a single PNG.
 * AiChartBlock drops empty specs, and AiChartView picks a canvas axis chart, a ring with a legend
 * or an HTML funnel for each remaining one. Positions and shares come from the geometry functions,
 * which keeps screen, picture and tap question in agreement. On screen useCanvas handles size and
 * repainting; for the picture cardsPicture paints onto a separate canvas and redraws by hand what
 * the screen builds from HTML. A change to the card layout therefore has to be made in both
 * places.
 */
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent } from 'react';
import { useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { deviceServicesProvider } from '../../core/providers';
import { useScreenLife } from '../../shared/data/use_screen_life';
import { useLongPress } from '../../shared/ui/use_long_press';
import { toastError, toastOk } from '../../shared/ui/toast';
import {
  axisLayout,
  chartFileName,
  chartShort,
  chartTypeLabel,
  drillQuestion,
  funnelRows,
  pieSlices,
  type AxisLayout,
} from './ai_chart_geometry';
import type { AiChartPayload, AiChartSpec } from './ai_models';
import { centredColumn } from '../../shared/ui/looks';

/**
 * Canvas text doesn't inherit the page's CSS font, so the whole family list goes into each font
 * string.
 */
const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const CARD_CHART_HEIGHT = 168;
/**
 * Used for the saved picture alone, so its sharpness doesn't depend on the screen. A width of 361
 * gives 794.2, rounded up to 795 pixels.
 */
const PIXEL_RATIO = 2.2;

type Ctx = CanvasRenderingContext2D;

function font(size: number, weight = 400) {
  return `${weight} ${size}px ${FONT}`;
}

/** One line of text at most 60 wide, anchored as the layout says. */
function paintText(ctx: Ctx, t: AxisLayout['texts'][number], color: string) {
  ctx.font = font(9);
  ctx.fillStyle = color;
  ctx.textBaseline = t.middle ? 'middle' : 'top';
  ctx.textAlign = t.align === 'right' ? 'right' : 'center';
  // The last argument squeezes a longer label into 60 units; it doesn't cut the text.
  ctx.fillText(t.text, t.x, t.y, 60);
}

/**
 * Serves both the live canvas and the saved picture. The middle flag on a text separates the value
 * labels beside the grid from the category labels along the bottom, which are painted last so that
 * nothing covers them.
 */
function paintAxis(ctx: Ctx, layout: AxisLayout, label: string, grid: string) {
  ctx.lineWidth = 1;
  ctx.strokeStyle = grid;
  layout.grid.forEach((g) => {
    ctx.beginPath();
    ctx.moveTo(g.x1, g.y);
    ctx.lineTo(g.x2, g.y);
    ctx.stroke();
  });
  layout.texts.filter((t) => t.middle).forEach((t) => paintText(ctx, t, label));
  for (const line of layout.lines) {
    ctx.strokeStyle = line.color;
    ctx.fillStyle = line.color;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    line.points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
    ctx.stroke();
    for (const [px, py] of line.points) {
      // Each dot needs a path of its own; without this the fill would also fill the area enclosed
      // by the line. A series with one point has no line to stroke and shows up only as its dot.
      ctx.beginPath();
      ctx.arc(px, py, 2.4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  for (const b of layout.bars) {
    ctx.fillStyle = b.color;
    // The corner radius is held to half the width and to the height, because arcTo throws on a
    // negative radius and a larger one would distort low bars. A bar 3 wide and 10 high gets 1.5;
    // one of height 0 gets 0. Only the two top corners are rounded.
    const r = Math.min(2, b.w / 2, Math.max(0, b.h));
    ctx.beginPath();
    ctx.moveTo(b.x, b.y + b.h);
    ctx.lineTo(b.x, b.y + r);
    ctx.arcTo(b.x, b.y, b.x + r, b.y, r);
    ctx.lineTo(b.x + b.w - r, b.y);
    ctx.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + r, r);
    ctx.lineTo(b.x + b.w, b.y + b.h);
    ctx.closePath();
    ctx.fill();
  }
  layout.texts.filter((t) => !t.middle).forEach((t) => paintText(ctx, t, label));
}

function paintRing(ctx: Ctx, spec: AiChartSpec, side: number, x0: number, y0: number) {
  const { slices } = pieSlices(spec);
  // The stroke is 16 wide: a radius of half the box less 8 keeps it inside the canvas, which clips.
  const r = side / 2 - 8;
  const cx = x0 + side / 2;
  const cy = y0 + side / 2;
  ctx.lineWidth = 16;
  for (const s of slices) {
    ctx.strokeStyle = s.color;
    ctx.beginPath();
    // The geometry counts angles from 0 at the top, while canvas counts from three o'clock, hence
    // the quarter turn back. The radius is at least 1 because arc throws on a negative one, which
    // a side below 16 would give.
    ctx.arc(cx, cy, Math.max(1, r), s.start - Math.PI / 2, s.start + s.sweep - Math.PI / 2);
    ctx.stroke();
  }
}

/** A canvas sized to its box, painted at the device's pixel ratio. */
function useCanvas(height: number, paint: (ctx: Ctx, w: number, h: number) => void, deps: unknown[]) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Stays 0 until the element has been measured, and the paint effect does nothing while it is 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where ResizeObserver doesn't exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Repaints when the size or one of the caller's deps changes. The list must name each value the
  // painter reads, or the canvas keeps showing old data, and its length must not vary between
  // renders, as React requires.
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning width or height clears the bitmap and resets the context, so the transform has to
    // be set afterwards. At ratio 2 a box of 300 × 168 gets 600 × 336 pixels, while painters go on
    // working in CSS pixels.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, width, height);
    // The painter depends on what the caller names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, ...deps]);
  return ref;
}

function AxisChart({ spec, height }: { spec: AiChartSpec; height: number }) {
  const x = useAppThemeX();
  const isLine = spec.chartType === 'line';
  const ref = useCanvas(
    height,
    (ctx, w, h) => {
      // A box too small for a plot gives null, and the canvas then stays cleared.
      const layout = axisLayout(spec, w, h, isLine);
      if (layout) paintAxis(ctx, layout, x.ink3, x.hairline);
    },
    [spec, isLine, x.ink3, x.hairline],
  );
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={spec.title !== '' ? spec.title : '图表'}
      style={{ display: 'block', width: '100%', height }}
    />
  );
}

function PieRing({ spec, side }: { spec: AiChartSpec; side: number }) {
  // The painter ignores the measured width, since this canvas is styled to be exactly side by
  // side.
  const ref = useCanvas(side, (ctx) => paintRing(ctx, spec, side, 0, 0), [spec, side]);
  return <canvas ref={ref} aria-hidden style={{ display: 'block', width: side, height: side }} />;
}

function PieChart({ spec, height }: { spec: AiChartSpec; height: number }) {
  const x = useAppThemeX();
  const box = useRef<HTMLDivElement>(null);
  const [avail, setAvail] = useState(0);
  // The width is known only after the first render, so the ring starts at the minimum of 96 (or
  // the height, if less) and then grows.
  useEffect(() => setAvail(box.current?.clientWidth ?? 0), []);
  const { slices, total } = pieSlices(spec);
  // Stands below the hooks, which must run in the same order on each render. A spec can be
  // non-empty and still have no positive value to draw.
  if (slices.length === 0) return null;
  // The ring takes 42 % of the width within limits: 300 available gives 126, while 500 would give
  // 210 and is held at a height of 168.
  const side = Math.min(height, Math.max(96, 0.42 * avail));
  return (
    <Box ref={box} sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
      <Box sx={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
        <PieRing spec={spec} side={side} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            ...centredColumn,
          }}
        >
          <Box sx={{ fontSize: 13, fontWeight: 600, color: x.ink }}>{chartShort(total)}</Box>
          <Box sx={{ fontSize: 10.5, color: x.ink3 }}>合计</Box>
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minWidth: 0 }}>
        {slices.map((s, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: i === 0 ? 0 : '4px' }}
          >
            <Box sx={{ width: 8, height: 8, borderRadius: '2px', backgroundColor: s.color, flexShrink: 0 }} />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 11.5,
                color: x.ink2,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {s.name}
            </Box>
            <Box sx={{ fontSize: 11, color: x.ink3, flexShrink: 0 }}>{s.share}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function FunnelChart({ spec }: { spec: AiChartSpec }) {
  const x = useAppThemeX();
  // Each fill becomes a percentage of the bar column. The gradient appends the alpha digits A6 to
  // the row's colour, which works only while that colour is in six-digit hex form.
  const rows = funnelRows(spec);
  if (rows.length === 0) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((r, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', alignItems: 'center', marginTop: i === 0 ? 0 : '8px' }}
        >
          <Box
            sx={{
              width: 74,
              flexShrink: 0,
              fontSize: 11.5,
              color: x.ink2,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {r.name}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                height: 18,
                borderRadius: '4px',
                width: `${r.fill * 100}%`,
                background: `linear-gradient(90deg, ${r.color}, ${r.color}A6)`,
              }}
            />
          </Box>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <Box
            sx={{
              width: 66,
              flexShrink: 0,
              textAlign: 'right',
              fontSize: 11.5,
              fontWeight: 600,
              color: x.ink2,
            }}
          >
            {chartShort(r.value)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** One chart: bar (also for an unknown kind), line, pie or funnel; nothing for an empty spec. */
export function AiChartView({ spec, height }: { spec: AiChartSpec; height: number }) {
  if (spec.isEmpty) return null;
  if (spec.chartType === 'pie') return <PieChart spec={spec} height={height} />;
  // The height isn't passed on, because a funnel is as tall as its rows.
  if (spec.chartType === 'funnel') return <FunnelChart spec={spec} />;
  return <AxisChart spec={spec} height={height} />;
}

const titleOf = (spec: AiChartSpec, payload: AiChartPayload) =>
  spec.title !== '' ? spec.title : payload.title;
const HINT = '点柱子/扇区可追问明细，长按可保存图片';

/* The picture of the cards, drawn from the same geometry as the screen. */

function chartHeightOf(spec: AiChartSpec, inner: number): number {
  // Must match the ring size in PieChart. An inner width of 300 gives 126.
  if (spec.chartType === 'pie') return Math.min(CARD_CHART_HEIGHT, Math.max(96, 0.42 * inner));
  // Rows are 18 high with 8 between them: three rows take 3 × 26 − 8 = 70. Without rows the sum
  // would be −8, so it is held at 0.
  if (spec.chartType === 'funnel') return Math.max(0, funnelRows(spec).length * 26 - 8);
  return CARD_CHART_HEIGHT;
}

/**
 * Does by hand what CSS text-overflow does on screen: drops one unit from the end and measures
 * again until the text and its ellipsis fit, down to the ellipsis alone. It measures with the font
 * set at that moment, so callers have to set ctx.font first.
 */
function ellipsize(ctx: Ctx, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  let t = text;
  while (t.length > 0 && ctx.measureText(`${t}…`).width > max) t = t.slice(0, -1);
  return `${t}…`;
}

function paintChartInto(ctx: Ctx, spec: AiChartSpec, x: AppThemeValues, w: number, h: number) {
  if (spec.chartType === 'pie') {
    const { slices, total } = pieSlices(spec);
    // The pie's height doubles as its side; the ring sits at the left and the legend begins 12 to
    // its right.
    paintRing(ctx, spec, h, 0, 0);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = x.ink;
    ctx.font = font(13, 600);
    ctx.fillText(chartShort(total), h / 2, h / 2 - 8);
    ctx.fillStyle = x.ink3;
    ctx.font = font(10.5);
    ctx.fillText('合计', h / 2, h / 2 + 9);
    const lx = h + 12;
    // Centres the legend on the ring. Rows are 18 apart and the last has no gap of 4 below it, so
    // three slices take 50 and start at 59 when h is 168.
    const top = h / 2 - (slices.length * 18 - 4) / 2;
    slices.forEach((s, i) => {
      const y = top + i * 18;
      ctx.fillStyle = s.color;
      ctx.fillRect(lx, y + 3, 8, 8);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      ctx.font = font(11.5);
      ctx.fillStyle = x.ink2;
      // Of the 70 held back, 14 go to the colour square and its gap; the other 56 are left for the
      // share, which is right-aligned at w.
      ctx.fillText(ellipsize(ctx, s.name, w - lx - 70), lx + 14, y);
      ctx.textAlign = 'right';
      ctx.fillStyle = x.ink3;
      ctx.fillText(s.share, w, y);
    });
    return;
  }
  if (spec.chartType === 'funnel') {
    funnelRows(spec).forEach((r, i) => {
      const y = i * 26;
      // Name column 74, gap 8 and value column 66 repeat the widths in FunnelChart. With w at 348
      // there are 200 left, so a fill of 0.25 paints 50.
      const barW = Math.max(0, w - 74 - 8 - 66) * r.fill;
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'left';
      ctx.font = font(11.5);
      ctx.fillStyle = x.ink2;
      ctx.fillText(ellipsize(ctx, r.name, 70), 0, y + 9);
      const grad = ctx.createLinearGradient(74, 0, 74 + barW, 0);
      grad.addColorStop(0, r.color);
      grad.addColorStop(1, `${r.color}A6`);
      ctx.fillStyle = grad;
      ctx.beginPath();
      ctx.roundRect(74, y, barW, 18, 4);
      ctx.fill();
      ctx.textAlign = 'right';
      ctx.font = font(11.5, 600);
      ctx.fillStyle = x.ink2;
      ctx.fillText(chartShort(r.value), w, y + 9);
    });
    return;
  }
  const layout = axisLayout(spec, w, h, spec.chartType === 'line');
  if (layout) paintAxis(ctx, layout, x.ink3, x.hairline);
}

/** The PNG of every card with its header and hint, at pixel ratio 2.2; null where nothing can draw. */
async function cardsPicture(
  payload: AiChartPayload,
  charts: readonly AiChartSpec[],
  width: number,
  x: AppThemeValues,
): Promise<Uint8Array | null> {
  const pad = 12;
  const inner = width - pad * 2;
  const heights = charts.map((c) => pad + 18 + 8 + chartHeightOf(c, inner) + 6 + 14 + pad);
  const total = heights.reduce((s, h) => s + h, 0) + 12 * Math.max(0, charts.length - 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * PIXEL_RATIO);
  canvas.height = Math.ceil(total * PIXEL_RATIO);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Comes after the canvas has been sized, as sizing would reset the scale. From here on the
  // numbers are layout units.
  ctx.scale(PIXEL_RATIO, PIXEL_RATIO);
  ctx.fillStyle = x.cardBg;
  // Without this fill the gaps between cards and the outside of the round corners would be
  // transparent in the PNG.
  ctx.fillRect(0, 0, width, total);
  let y = 0;
  charts.forEach((spec, i) => {
    const h = heights[i];
    ctx.fillStyle = x.subtleBg;
    ctx.strokeStyle = x.hairline;
    ctx.lineWidth = 1;
    ctx.beginPath();
    // A stroke of 1 is centred on its path, so half a unit of inset keeps the border whole at the
    // canvas edge.
    ctx.roundRect(0.5, y + 0.5, width - 1, h - 1, 14);
    ctx.fill();
    ctx.stroke();
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'right';
    ctx.font = font(10.5);
    ctx.fillStyle = x.ink3;
    const kind = chartTypeLabel(spec.chartType);
    ctx.fillText(kind, width - pad, y + pad + 9);
    // Has to be measured before the font changes to the title's, or the room left for the title
    // would be wrong.
    const kindW = ctx.measureText(kind).width;
    ctx.textAlign = 'left';
    ctx.font = font(12.5, 600);
    ctx.fillStyle = x.ink2;
    ctx.fillText(ellipsize(ctx, titleOf(spec, payload), inner - kindW - 24), pad + 20, y + pad + 9);
    ctx.save();
    // Moves the origin to the chart's corner, so paintChartInto can count from 0. The 26 is the
    // header's 18 plus 8 and must agree with the height sum above; restore then brings back the
    // origin for the hint.
    ctx.translate(pad, y + pad + 26);
    paintChartInto(ctx, spec, x, inner, chartHeightOf(spec, inner));
    ctx.restore();
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.font = font(10);
    ctx.fillStyle = x.ink3;
    ctx.fillText(HINT, pad, y + h - pad - 12, inner);
    y += h + 12;
  });
  // toBlob reports through a callback and passes null when no image could be made.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** The charts of one tool result as cards: a tap asks about what was tapped, a long press saves a picture. */
export function AiChartBlock({
  payload,
  onDrill,
}: {
  payload: AiChartPayload;
  onDrill: (question: string) => void;
}) {
  const x = useAppThemeX();
  const device = useAtomValue(deviceServicesProvider);
  const boundary = useRef<HTMLDivElement>(null);
  const life = useScreenLife();
  // Cards and picture both use this filtered list, so the picture shows the same charts in the
  // same order.
  const charts = payload.charts.filter((c) => !c.isEmpty);

  const savePng = async () => {
    const el = boundary.current;
    if (!el) return;
    try {
      // Takes the width the cards have on screen, or 360 when the box reports 0.
      const bytes = await cardsPicture(payload, charts, el.clientWidth || 360, x);
      // Where nothing can draw, the save ends without a message.
      if (!bytes || bytes.length === 0) return;
      const path = await device.sharedFiles.save(
        'documents',
        chartFileName(payload.title, Date.now()),
        bytes,
        'image/png',
      );
      // The screen may have gone while the file was being written. The file stays, but no toast
      // appears and nothing is opened.
      if (!life.alive()) return;
      toastOk(`图表已保存：${path}`);
      await device.sharedFiles.open(path, 'image/png');
    } catch (e) {
      if (life.alive()) toastError(`保存图表失败：${errorText(e)}`);
    }
  };
  const press = useLongPress(() => void savePng());
  // Placed after the hooks so that their order doesn't depend on the payload.
  if (charts.length === 0) return null;

  // The chart's own long press wins over the answer bubble's.
  const handlers = {
    ...press,
    // These two replace the handlers of the same name from press: they stop the event first, then
    // pass it on, so the long press still works here. Other handlers from press go through
    // unchanged.
    onPointerDown: (e: PointerEvent) => {
      e.stopPropagation();
      press.onPointerDown?.(e);
    },
    onContextMenu: (e: ReactMouseEvent) => {
      e.stopPropagation();
      press.onContextMenu?.(e);
    },
  };

  const drill = (spec: AiChartSpec, e: ReactMouseEvent<HTMLElement>) => {
    // clientX counts from the window's edge, so the box's left edge is taken off. The axis canvas
    // fills this box, so its width is also the width the labels were laid out in.
    const rect = e.currentTarget.getBoundingClientRect();
    onDrill(drillQuestion(spec, payload.title, rect.width, e.clientX - rect.left));
  };

  return (
    <Box
      ref={boundary}
      {...handlers}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', width: '100%' }}
    >
      {charts.map((spec, i) => (
        <Box
          key={i}
          component="figure"
          sx={{
            margin: 0,
            backgroundColor: x.subtleBg,
            border: `1px solid ${x.hairline}`,
            borderRadius: '14px',
            padding: '12px',
          }}
        >
          <Box component="figcaption" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <InsightsRounded sx={{ fontSize: 14, color: x.ink3 }} />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 12.5,
                fontWeight: 600,
                color: x.ink2,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {titleOf(spec, payload)}
            </Box>
            <Box sx={{ fontSize: 10.5, color: x.ink3 }}>{chartTypeLabel(spec.chartType)}</Box>
          </Box>
          <Box
            role="button"
            tabIndex={0}
            aria-label={`追问「${titleOf(spec, payload)}」的明细`}
            onClick={(e) => drill(spec, e)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps the space bar from scrolling the page.
                e.preventDefault();
                // A key press has no position, so it asks as a tap at the far left would: about
                // the first label, or the whole chart when there are none.
                onDrill(drillQuestion(spec, payload.title, 0, 0));
              }
            }}
            sx={{ marginTop: '8px', cursor: 'pointer', outlineOffset: 2 }}
          >
            <AiChartView spec={spec} height={CARD_CHART_HEIGHT} />
          </Box>
          <Box sx={{ marginTop: '6px', fontSize: 10, color: x.ink3 }}>{HINT}</Box>
        </Box>
      ))}
    </Box>
  );
}
