/*
 * Covers the two stages of an answer's text: growing as plain paragraphs, then turning into
 * markdown slice by slice. The paragraph splitter and the cut finder are tested directly on short
 * strings, and the components by rendering them and comparing DOM elements by identity, since a
 * paragraph that was drawn again could look right and still be a new element. The last stage is
 * also held against the markup of an answer that was finished from the start.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AnswerText,
  LONG_PARAGRAPH,
  nextMarkdownCut,
  StreamingText,
  StreamParagraphs,
} from './ai_stream_text';

/**
 * Reads growing prefixes, then the whole text, and cuts it at the ends found, leaving out the
 * break at each end. For '甲\n\n乙' the only end is 1, giving '甲' and '\n乙'. A piece as long as the
 * text means a single read.
 */
function paragraphsOf(text: string, piece: number): string[] {
  const p = new StreamParagraphs();
  for (let n = piece; n < text.length; n += piece) p.read(text.slice(0, n));
  p.read(text);
  const out: string[] = [];
  let start = 0;
  for (const end of p.ends) {
    out.push(text.slice(start, end));
    start = end + 1;
  }
  return [...out, text.slice(start)];
}

describe('the paragraphs of a streaming text', () => {
  it.each([
    ['one line', '甲乙', ['甲乙']],
    ['lines of one paragraph', '甲\n乙', ['甲\n乙']],
    ['a blank line', '甲\n\n乙', ['甲', '\n乙']],
    ['blank lines, spaces kept', ' 甲 \n\n\n 乙\n\n', [' 甲 ', '\n\n 乙', '\n']],
    ['leading blank lines', '\n\n甲\n\n乙', ['\n\n甲', '\n乙']],
    ['a blank line not yet ended', '甲\n', ['甲\n']],
    [
      'a long paragraph at its next line break',
      `${'长'.repeat(LONG_PARAGRAPH)}\n短\n`,
      ['长'.repeat(LONG_PARAGRAPH), '短\n'],
    ],
  ])('%s', (_, text, parts) => {
    // Read whole or a few characters at a time, the parts are the same.
    for (const piece of [1, 3, text.length]) expect(paragraphsOf(text, piece)).toEqual(parts);
    // Exactly one break is left out per end, so joining with breaks must restore the text with
    // nothing lost or doubled.
    expect(parts.join('\n')).toBe(text);
  });
});

describe('the streaming text', () => {
  const para = (n: number) => `第 ${n} 段的文字。`;

  it('keeps each finished paragraph drawn once and ends with its caret', () => {
    let text = para(1);
    const { container, rerender } = render(<StreamingText text={text} color="#000" />);
    const root = container.firstElementChild as HTMLElement;
    const firsts: Element[] = [];
    // Forty paragraphs leave 39 finished ones, more than a group of 32, so the run also passes the
    // point where a second group begins.
    for (let n = 2; n <= 40; n++) {
      text += `\n\n${para(n)}`;
      rerender(<StreamingText text={text} color="#000" />);
      const first = root.firstElementChild?.firstElementChild;
      if (first) firsts.push(first);
    }
    // Each paragraph's block stands for the line break it ends before.
    expect(root.textContent).toBe(text.replaceAll('\n\n', '\n'));
    expect(new Set(firsts).size).toBe(1);
    expect(firsts[0].textContent).toBe(para(1));
    const caret = root.querySelector('[data-testid="answer-caret"]');
    expect(caret?.parentElement?.textContent).toBe(`\n${para(40)}`);
    expect(root.lastElementChild).toBe(caret?.parentElement);
  });

  it('draws a text that is not the one before it grown afresh', () => {
    const { container, rerender } = render(<StreamingText text={'甲\n\n乙\n\n丙'} color="#000" />);
    rerender(<StreamingText text={'丁\n\n戊'} color="#000" />);
    expect(container.textContent).toBe('丁\n戊');
    // The new text has 4 characters where 7 were already read, so it cannot be the old one grown
    // and the kept blocks are discarded. The two children are one group, holding '丁', and the
    // tail.
    expect(container.firstElementChild?.children).toHaveLength(2);
  });
});

describe('a finished answer drawn as markdown a part at a time', () => {
  // Parts of about MARKDOWN_SLICE characters: this text makes several.
  const section = (n: number) =>
    [
      `## 第 ${n} 部分`,
      `本部分的第一段，${'说明文字'.repeat(60)}[[ref:r${n}]]`,
      `- 运单 ${n} 张`,
      '- 已回款',
      '',
      '```',
      `代码 ${n}`,
      '',
      '第二行',
      '```',
      '',
      '| 列 | 值 |',
      '| --- | --- |',
      `| 甲 | ${n} |`,
      '',
    ].join('\n');
  // Each section ends in a break and the join adds another, so a blank line parts the sections.
  // The blank line inside each code fence ends a paragraph too, but must not become a cut.
  const TEXT = Array.from({ length: 12 }, (_, i) => section(i + 1)).join('\n');

  it('ends as the stored answer is drawn, keeping the streamed paragraphs below each part', async () => {
    const view = render(<AnswerText text={TEXT} streaming color="#333" />);
    // The path runs from the pre-wrap block through a group to a paragraph, and is looked up
    // afresh on each call.
    const streamed = () => [...view.container.querySelectorAll('div[style*="pre-wrap"] > div > div')];
    const last = streamed().at(-1);
    view.rerender(<AnswerText text={TEXT} streaming={false} color="#333" />);
    // The first part is drawn as markdown after a frame; the paragraphs after it are the same elements.
    await waitFor(() => expect(view.container.querySelectorAll('h4').length).toBeGreaterThan(0));
    // Fewer than 12 headings shows that the change was caught halfway, which gives the identity
    // check after it its meaning.
    expect(view.container.querySelectorAll('h4').length).toBeLessThan(12);
    expect(streamed().at(-1)).toBe(last);
    await waitFor(() => expect(view.container.querySelectorAll('h4')).toHaveLength(12));
    const stored = render(<AnswerText text={TEXT} streaming={false} color="#333" />);
    expect(view.container.innerHTML).toBe(stored.container.innerHTML);
  });

  it.each([
    // The first cut lies after "a"; from past it, the next is after the fence, not inside it.
    ['inside a code fence', 'a\n\n```\nx\n\ny\n```\n\nb', 3, '\n\nb'],
    ['before the slice is drawn', 'aa\n\nbb\n\ncc', 3, '\n\ncc'],
    ['past the end: the end', 'aa\n\nbb', 4, null],
  ])('cuts where a paragraph starts a blank line, never %s', (_, text, from, before) => {
    const p = new StreamParagraphs();
    p.read(text);
    // The cut is the second break of the pair, where the next block starts. In the fence case the
    // candidates are 2, 9 and 16: 2 is below 3 + 1, 9 lies inside the fence, so 16 is returned.
    const cut = before === null ? text.length : text.indexOf(before) + 1;
    expect(nextMarkdownCut(text, p.ends, from, 1)).toBe(cut);
  });
});
