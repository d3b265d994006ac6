import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { afterNextPaint } from '../../shared/ui/after_paint';
import { AiMarkdown, MarkdownColumn, MarkdownPart } from './ai_markdown';
import { Cursor } from './ai_answer_parts';

// A streaming answer grows at its end only, so what is above its last paragraph can no longer
// change: each finished paragraph is a block of its own, drawn and laid out once, and a repaint
// lays out only the growing tail. The blocks show the text exactly as the one block of it did: a
// paragraph ends before the first line break of its blank line, which the next block starts with.

/** A paragraph this long also ends at its next line break. */
export const LONG_PARAGRAPH = 800;
/** Finished paragraphs go in groups of this many, so a repaint walks the groups, not every one. */
const GROUP = 32;

const NEWLINE = 10;

/** Where the finished paragraphs of a growing text end, read a new part at a time. */
export class StreamParagraphs {
  /** The line break each finished paragraph ends before; the next starts after it. */
  readonly ends: number[] = [];
  // Every line break before this has been judged.
  private _judged = 0;

  /** Where the paragraph still growing starts. */
  get tailStart(): number {
    return this.ends.length === 0 ? 0 : this.ends[this.ends.length - 1] + 1;
  }

  /** Whether `text` is the text read so far, grown at its end. */
  fits(text: string): boolean {
    const last = this.ends[this.ends.length - 1];
    return text.length >= this._judged && (last === undefined || text.charCodeAt(last) === NEWLINE);
  }

  /** Reads the text's new part; the number of paragraphs it finished. */
  read(text: string): number {
    const before = this.ends.length;
    for (let i = text.indexOf('\n', this._judged); i >= 0; i = text.indexOf('\n', i + 1)) {
      // A break is judged by the character after it: the text may not hold it yet.
      if (i + 1 >= text.length) {
        this._judged = i;
        return this.ends.length - before;
      }
      const start = this.tailStart;
      const ends =
        i > start &&
        text.charCodeAt(i - 1) !== NEWLINE &&
        (text.charCodeAt(i + 1) === NEWLINE || i - start >= LONG_PARAGRAPH);
      if (ends) this.ends.push(i);
    }
    this._judged = text.length;
    return this.ends.length - before;
  }
}

// What one streaming answer keeps between repaints: its paragraphs' elements, made once, in groups.
// The group still filling has the key it keeps when full, so its paragraphs are never drawn again.
class Kept {
  readonly paragraphs = new StreamParagraphs();
  // Each group's paragraphs, the last one still filling.
  private readonly _groups: ReactElement[][] = [[]];

  /** The finished paragraphs' elements from the one that starts at `from` (a paragraph's start). */
  take(text: string, from: number): ReactElement[] {
    const added = this.paragraphs.read(text);
    const ends = this.paragraphs.ends;
    for (let k = ends.length - added; k < ends.length; k++) {
      const start = k === 0 ? 0 : ends[k - 1] + 1;
      let open = this._groups[this._groups.length - 1];
      if (open.length === GROUP) this._groups.push((open = []));
      open.push(<div key={start}>{text.slice(start, ends[k])}</div>);
    }
    const out: ReactElement[] = [];
    // Paragraph p (of group g) is the first drawn; a group it cuts keeps its key and its later paragraphs.
    let p = 0;
    if (from > 0) while (p < ends.length && ends[p] + 1 <= from) p++;
    for (let g = Math.floor(p / GROUP); g < this._groups.length; g++) {
      const paragraphs = g === Math.floor(p / GROUP) ? this._groups[g].slice(p % GROUP) : this._groups[g];
      if (paragraphs.length > 0) out.push(<div key={g}>{paragraphs}</div>);
    }
    return out;
  }
}

/**
 * A streaming answer's text as written, its caret at the end. A finished answer being drawn as
 * markdown a part at a time keeps showing its text from `from` (where a paragraph starts) this way.
 */
export function StreamingText({
  text,
  color,
  from = 0,
  caret = true,
}: {
  text: string;
  color: string;
  from?: number;
  caret?: boolean;
}) {
  const ref = useRef<Kept | null>(null);
  if (ref.current === null || !ref.current.paragraphs.fits(text)) ref.current = new Kept();
  const kept = ref.current;
  const finished = kept.take(text, from);
  return (
    <div style={{ fontSize: 15, lineHeight: 1.55, color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {finished}
      <div>
        {text.slice(Math.max(from, kept.paragraphs.tailStart))}
        {caret ? <Cursor /> : null}
      </div>
    </div>
  );
}

/** Markdown drawn per frame once an answer ends: about this many characters a slice. */
const MARKDOWN_SLICE = 2500;

/**
 * Where the next part of a finished answer's markdown may end, from `from` on: where a paragraph
 * block that begins with a blank line starts (`ends` are the paragraphs' ends, so the markdown before
 * it reads the same as in the whole text), outside a code fence, at least `slice` characters on;
 * else the text's end.
 */
export function nextMarkdownCut(text: string, ends: readonly number[], from: number, slice: number): number {
  let fenced = false;
  // The start of the next line not looked at yet.
  let line = 0;
  for (const end of ends) {
    const cut = end + 1;
    while (line < cut) {
      const next = text.indexOf('\n', line);
      const stop = next < 0 ? text.length : next;
      if (text.slice(line, stop).trim().startsWith('```')) fenced = !fenced;
      line = stop + 1;
    }
    if (cut >= from + slice && !fenced && text.charCodeAt(cut) === NEWLINE) return cut;
  }
  return text.length;
}

/**
 * An answer's text: as written while it streams; once it ends, its markdown, drawn a slice a frame
 * from the top while the rest keeps the streamed paragraphs already drawn, so the end renders and
 * lays out a slice at a time, not 50,000 characters at once. An answer already finished when it
 * first shows (a stored one) is drawn as markdown at once.
 */
export function AnswerText({ text, streaming, color }: { text: string; streaming: boolean; color: string }) {
  // Where each part drawn as markdown ends; the last one is where the streamed text takes over.
  const [cuts, setCuts] = useState<readonly number[]>(() => (streaming ? [] : [text.length]));
  const paragraphs = useRef<StreamParagraphs | null>(null);
  // A text that changed under the parts drawn (not grown) is drawn whole.
  const parts = useMemo(() => (cuts.every((c) => c <= text.length) ? cuts : [text.length]), [cuts, text]);
  const upTo = parts.length === 0 ? 0 : parts[parts.length - 1];
  useEffect(() => {
    if (streaming || upTo >= text.length) return;
    return afterNextPaint(() => {
      if (paragraphs.current === null) {
        paragraphs.current = new StreamParagraphs();
        paragraphs.current.read(text);
      }
      const next = nextMarkdownCut(text, paragraphs.current.ends, upTo, MARKDOWN_SLICE);
      setCuts([...parts, next]);
    });
  }, [streaming, upTo, text, parts]);
  if (!streaming && parts.length === 1 && upTo === text.length)
    return (
      <div style={FINISHED_STYLE}>
        <AiMarkdown text={text} color={color} />
      </div>
    );
  return (
    <div style={streaming ? STREAMING_STYLE : FINISHED_STYLE}>
      {parts.length > 0 ? (
        <MarkdownColumn>
          {parts.map((end, i) => {
            const start = i === 0 ? 0 : parts[i - 1];
            return <MarkdownPart key={start} text={text.slice(start, end)} color={color} />;
          })}
        </MarkdownColumn>
      ) : null}
      {upTo < text.length ? <StreamingText text={text} color={color} from={upTo} caret={streaming} /> : null}
    </div>
  );
}

const STREAMING_STYLE: CSSProperties = { minWidth: 0 };
const FINISHED_STYLE: CSSProperties = { minWidth: 0, userSelect: 'text' };
