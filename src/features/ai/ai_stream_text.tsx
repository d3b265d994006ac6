import { useRef, type ReactElement } from 'react';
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
  private readonly _groups: ReactElement[] = [];
  private _open: ReactElement[] = [];

  take(text: string): ReactElement[] {
    const added = this.paragraphs.read(text);
    const ends = this.paragraphs.ends;
    for (let k = ends.length - added; k < ends.length; k++) {
      const start = k === 0 ? 0 : ends[k - 1] + 1;
      this._open.push(<div key={start}>{text.slice(start, ends[k])}</div>);
      if (this._open.length === GROUP) {
        this._groups.push(this._group(this._open));
        this._open = [];
      }
    }
    return this._open.length === 0 ? this._groups : [...this._groups, this._group(this._open)];
  }

  private _group(paragraphs: ReactElement[]): ReactElement {
    return <div key={this._groups.length}>{paragraphs}</div>;
  }
}

/** A streaming answer's text as written, its caret at the end. */
export function StreamingText({ text, color }: { text: string; color: string }) {
  const ref = useRef<Kept | null>(null);
  if (ref.current === null || !ref.current.paragraphs.fits(text)) ref.current = new Kept();
  const kept = ref.current;
  const finished = kept.take(text);
  return (
    <div style={{ fontSize: 15, lineHeight: 1.55, color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {finished}
      <div>
        {text.slice(kept.paragraphs.tailStart)}
        <Cursor />
      </div>
    </div>
  );
}
