/*
 * Reads an answer's markdown and renders it as plain React elements. cleanMarkdown drops the
 * reference markers, parseMarkdown turns the remaining lines into a flat list of blocks, and
 * BlockView draws each by its type, going through Inline and inlineRuns for paragraphs, list items
 * and quotes. Headings, code and table cells show their text as it is, with no inline markup read.
 * Text must be cleaned before it is parsed; AiMarkdown does both for a whole answer, while
 * MarkdownColumn and MarkdownPart divide the same work so that an unchanged part need not be read
 * again.
 */
import { alpha } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import { EdgeFadeScroller } from '../../shared/ui/edge_fade_scroller';

// The assistant's small markdown, read by hand: no HTML ever reaches the page, so an answer's
// "<tag>" is text and a link is only its label.

export type MdBlockType = 'paragraph' | 'heading' | 'bullet' | 'ordered' | 'code' | 'quote' | 'table' | 'hr';

/**
 * One shape for all types; a field its type does not use holds an empty default. Level belongs to
 * headings, items to the two lists, header and rows to tables, text to the rest and to headings.
 */
export interface MdBlock {
  readonly type: MdBlockType;
  readonly text: string;
  readonly level: number;
  readonly items: readonly string[];
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

function block(type: MdBlockType, fields: Partial<MdBlock> = {}): MdBlock {
  return { type, text: '', level: 0, items: [], header: [], rows: [], ...fields };
}

// JavaScript's \s matches the same Unicode white space, the ideographic space included.
const trimEnd = (s: string) => s.replace(/\s+$/, '');
const trim = (s: string) => s.replace(/^\s+|\s+$/g, '');

/** The answer without reference markers and without trailing white space. */
export function cleanMarkdown(text: string): string {
  // Trimming comes second, so space left in front of a removed marker at the end goes too. Leading
  // white space stays.
  return trimEnd(text.replace(/\[\[ref:[^\]]+\]\]/g, ''));
}

/** The cells of one table line. */
export function markdownCells(line: string): string[] {
  let t = trim(line);
  // At most one pipe goes from each end, so an empty cell at the edge or in the middle survives
  // the split.
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map(trim);
}

/**
 * Also matches lines without a hyphen, so parseMarkdown tests for one separately.
 */
const SEPARATOR = /^\|?[\s:\-|]+\|?$/;

/** The blocks of a cleaned text, in one pass over its lines. */
export function parseMarkdown(text: string): MdBlock[] {
  // At most one of para, bullets and ordered is non-empty between lines: whatever adds to one
  // flushes the other two first, which keeps the blocks in document order.
  const lines = text.split('\n');
  const out: MdBlock[] = [];
  let para: string[] = [];
  let bullets: string[] = [];
  let ordered: string[] = [];
  const flushParagraph = () => {
    if (para.length > 0) out.push(block('paragraph', { text: trim(para.join('\n')) }));
    para = [];
  };
  const flushBullet = () => {
    if (bullets.length > 0) out.push(block('bullet', { items: bullets }));
    // A fresh array, as the block just pushed holds the old one.
    bullets = [];
  };
  const flushOrdered = () => {
    if (ordered.length > 0) out.push(block('ordered', { items: ordered }));
    ordered = [];
  };
  const closeAll = () => {
    flushParagraph();
    flushBullet();
    flushOrdered();
  };

  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const r = trimEnd(line);
    const t = trim(line);
    // Fences are tested first so that the lines within them are not read as markdown. Text after
    // the opening or closing backticks is dropped.
    if (t.startsWith('```')) {
      closeAll();
      const code: string[] = [];
      i++;
      // Untrimmed lines keep their indentation. A fence that never closes takes the rest of the
      // text.
      while (i < lines.length && !trim(lines[i]).startsWith('```')) code.push(lines[i++]);
      out.push(block('code', { text: code.join('\n') }));
      i++;
      continue;
    }
    // A table needs one line of lookahead; a pipe line whose next line is no separator falls
    // through and becomes paragraph text.
    if (t.startsWith('|') && i + 1 < lines.length) {
      const next = trim(lines[i + 1]);
      if (SEPARATOR.test(next) && next.includes('-')) {
        closeAll();
        const rows: string[][] = [];
        i += 2;
        // The first line without a leading pipe ends the body and is left for the outer loop. Rows
        // keep the cells they have, be they fewer or more than the header's.
        while (i < lines.length && trim(lines[i]).startsWith('|')) rows.push(markdownCells(lines[i++]));
        out.push(block('table', { header: markdownCells(r), rows }));
        continue;
      }
    }
    // The fence and table branches move i themselves; from here on a branch uses up exactly this
    // one line, so it is counted before any continue.
    i++;
    if (t === '') {
      closeAll();
      continue;
    }
    // Wants three or more of the same sign with nothing between, so hyphens parted by spaces go on
    // to the bullet test.
    if (/^-{3,}$/.test(t) || /^\*{3,}$/.test(t)) {
      closeAll();
      out.push(block('hr'));
      continue;
    }
    // Seven signs, a sign without a following space, or a lone sign do not match and stay
    // paragraph text.
    const heading = /^(#{1,6})\s+(.*)$/.exec(t);
    if (heading) {
      closeAll();
      out.push(block('heading', { level: heading[1].length, text: trim(heading[2]) }));
      continue;
    }
    if (t.startsWith('>')) {
      closeAll();
      // Takes off the sign and at most one white space character. Consecutive quote lines are not
      // joined.
      out.push(block('quote', { text: t.replace(/^>\s?/, '') }));
      continue;
    }
    const bullet = /^[-*+]\s+/.exec(t);
    if (bullet) {
      flushParagraph();
      flushOrdered();
      bullets.push(t.slice(bullet[0].length));
      continue;
    }
    const number = /^\d+[.)]\s+/.exec(t);
    if (number) {
      flushParagraph();
      flushBullet();
      // The written number is cut off; BlockView counts anew from 1 within the block.
      ordered.push(t.slice(number[0].length));
      continue;
    }
    flushBullet();
    flushOrdered();
    // Trimmed, which also removes a carriage return; the breaks between lines come back through
    // the join in flushParagraph.
    para.push(t);
  }
  closeAll();
  return out;
}

export type MdRun = { readonly kind: 'plain' | 'bold' | 'code'; readonly text: string };

/** Bold, inline code and links (their label as plain text), left to right, never nested. */
export function inlineRuns(text: string): MdRun[] {
  // The dot does not match a line break, so bold stays within one line, while code and labels may
  // span several. A link target ends at its first closing parenthesis. The pattern is made per
  // call because exec keeps its position in lastIndex.
  const re = /\*\*(.+?)\*\*|`([^`]+)`|\[([^\]]+)\]\(([^)]+)\)/g;
  const out: MdRun[] = [];
  let at = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (m.index > at) out.push({ kind: 'plain', text: text.slice(at, m.index) });
    if (m[1] !== undefined) out.push({ kind: 'bold', text: m[1] });
    else if (m[2] !== undefined) out.push({ kind: 'code', text: m[2] });
    else out.push({ kind: 'plain', text: m[3] });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ kind: 'plain', text: text.slice(at) });
  return out;
}

/** A table column's width: 7 per character of its longest cell, between 64 and 220. */
export function markdownColumnWidth(b: Pick<MdBlock, 'header' | 'rows'>, column: number): number {
  // Length counts UTF-16 units, so a common Chinese character weighs the same as a Latin letter.
  // Two characters give 14, raised to 64; twelve give 84; forty give 280, cut to 220.
  let longest = b.header[column]?.length ?? 0;
  for (const row of b.rows) if (column < row.length) longest = Math.max(longest, row[column].length);
  return Math.min(220, Math.max(64, 7 * longest));
}

function Inline({ text, style }: { text: string; style: CSSProperties }) {
  // Inline code is set one smaller than its surroundings, 14 within 15; without a numeric size
  // none is set.
  const size = typeof style.fontSize === 'number' ? style.fontSize : null;
  return (
    <p style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
      {inlineRuns(text).map((run, i) =>
        run.kind === 'bold' ? (
          <strong key={i} style={{ fontWeight: 700 }}>
            {run.text}
          </strong>
        ) : run.kind === 'code' ? (
          <code
            key={i}
            style={{
              fontFamily: 'monospace',
              fontSize: size === null ? undefined : size - 1,
              backgroundColor: alpha('#2B5CE6', 0.08),
              borderRadius: 3,
            }}
          >
            {run.text}
          </code>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/** The text style of quotes. */
export const QuoteStyle = Object.freeze({
  of: (x: AppThemeValues): CSSProperties => ({ fontSize: 15, lineHeight: 1.55, color: x.ink2 }),
});

function MarkdownTable({ block: b }: { block: MdBlock }) {
  const x = useAppThemeX();
  if (b.header.length === 0) return null;
  // The header decides how many columns there are: a short row is padded with empty cells, and
  // cells beyond the header are not drawn.
  const widths = b.header.map((_, c) => markdownColumnWidth(b, c));
  const cell = (c: number): CSSProperties => ({
    width: widths[c],
    minWidth: widths[c],
    maxWidth: widths[c],
    boxSizing: 'border-box',
    padding: '6px 8px',
    verticalAlign: 'middle',
    textAlign: 'left',
    fontSize: 12.5,
    overflowWrap: 'anywhere',
  });
  return (
    <EdgeFadeScroller
      label="表格（可横向滚动）"
      frame={{ border: `1px solid ${x.hairline}`, borderRadius: '10px' }}
    >
      <table style={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <thead>
          <tr style={{ backgroundColor: x.subtleBg }}>
            {b.header.map((h, c) => (
              <th key={c} scope="col" style={{ ...cell(c), fontWeight: 600, color: x.ink2 }}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {b.rows.map((row, r) => (
            <tr key={r} style={{ backgroundColor: r % 2 === 1 ? alpha(x.subtleBg, 0.5) : undefined }}>
              {b.header.map((_, c) => (
                <td key={c} style={{ ...cell(c), fontWeight: 500, color: x.ink }}>
                  {row[c] ?? ''}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </EdgeFadeScroller>
  );
}

const HEADING_SIZE = [18, 16.5, 15.5, 15.5, 15.5, 15.5];
const LIST_STYLE: CSSProperties = {
  margin: 0,
  padding: 0,
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
};
const ITEM_STYLE: CSSProperties = { display: 'flex', gap: '6px', alignItems: 'baseline' };
const ITEM_TEXT_STYLE: CSSProperties = { flex: 1, minWidth: 0 };

function BlockView({ block: b, color }: { block: MdBlock; color: string }) {
  const x = useAppThemeX();
  const body: CSSProperties = { fontSize: 15, lineHeight: 1.6, color };
  switch (b.type) {
    case 'paragraph':
      return <Inline text={b.text} style={body} />;
    case 'heading': {
      // Levels move down by two: one sign gives h3, four give h6, and five or six stay at h6. The
      // cast only satisfies the type checker.
      const Tag = `h${Math.min(6, b.level + 2)}` as 'h3';
      // Inline: a heading's style rule, new when the first answer with a heading ends, would restyle the
      // whole conversation.
      return (
        <Tag
          style={{
            margin: 0,
            fontWeight: 600,
            lineHeight: 1.4,
            overflowWrap: 'anywhere',
            fontSize: HEADING_SIZE[b.level - 1],
            color,
          }}
        >
          {b.text}
        </Tag>
      );
    }
    case 'bullet':
    case 'ordered': {
      const List = b.type === 'bullet' ? 'ul' : 'ol';
      // Drawn by hand because LIST_STYLE turns the browser's own markers off. A list interrupted
      // by another block starts again at 1.
      const marker: CSSProperties = {
        flexShrink: 0,
        color: x.ink3,
        fontSize: 15,
        ...(b.type === 'ordered' ? { minWidth: 22, textAlign: 'right' } : {}),
      };
      return (
        <List style={LIST_STYLE}>
          {b.items.map((item, i) => (
            <li key={i} style={ITEM_STYLE}>
              <div aria-hidden style={marker}>
                {b.type === 'bullet' ? '•' : `${i + 1}.`}
              </div>
              <div style={ITEM_TEXT_STYLE}>
                <Inline text={item} style={body} />
              </div>
            </li>
          ))}
        </List>
      );
    }
    case 'code':
      return (
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            overflowX: 'auto',
            backgroundColor: x.subtleBg,
            border: `1px solid ${x.hairline}`,
            borderRadius: '8px',
            padding: '8px 10px',
          }}
        >
          <pre style={{ margin: 0, fontFamily: 'monospace', fontSize: 12.5, color, whiteSpace: 'pre' }}>
            {b.text}
          </pre>
        </div>
      );
    case 'quote':
      return (
        <blockquote
          style={{
            margin: 0,
            padding: '6px 10px',
            backgroundColor: x.subtleBg,
            borderLeft: `3px solid ${alpha(x.c.primary, 0.4)}`,
          }}
        >
          <Inline text={b.text} style={QuoteStyle.of(x)} />
        </blockquote>
      );
    case 'table':
      return <MarkdownTable block={b} />;
    case 'hr':
      return (
        <hr style={{ width: '100%', height: '1px', border: 0, margin: 0, backgroundColor: x.hairline }} />
      );
  }
}

// Plain elements with their looks inline: a finished answer of 50,000 characters has some 3,000 of
// them, and a styled box each made its one render at the end a long task.

const COLUMN_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: '10px',
  minWidth: 0,
};

/** An answer's markdown as a column of blocks; the text is read afresh on every render. */
export function AiMarkdown({ text, color }: { text: string; color: string }): ReactNode {
  const blocks = parseMarkdown(cleanMarkdown(text));
  if (blocks.length === 0) return null;
  return <div style={COLUMN_STYLE}>{blockViews(blocks, color)}</div>;
}

function blockViews(blocks: readonly MdBlock[], color: string): ReactNode[] {
  return blocks.map((b, i) => <BlockView key={i} block={b} color={color} />);
}

/** The column of `AiMarkdown`, for an answer whose markdown is drawn a part at a time. */
export function MarkdownColumn({ children }: { children: ReactNode }) {
  return <div style={COLUMN_STYLE}>{children}</div>;
}

/**
 * The blocks of one part of an answer's markdown, as siblings in its column. A part ends where a
 * blank line starts, outside a code fence, so its blocks are those the whole text has there.
 */
export const MarkdownPart = memo(function MarkdownPart({ text, color }: { text: string; color: string }) {
  // A fragment, so the blocks become direct children of the column and get its gap. memo compares
  // text and color, so a re-render of the parent with both unchanged does not parse the part
  // again.
  return <>{blockViews(parseMarkdown(cleanMarkdown(text)), color)}</>;
});
