/*
 * Checks the markdown reader from raw text to rendered elements. Cleaning, block parsing, cell
 * splitting, column widths and inline runs are tested as plain functions, and the last group
 * renders AiMarkdown to see what reaches the page. Block cases go through shape, which cleans
 * before it parses, as the component does, and cuts a block down to the fields that matter for its
 * type.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AiMarkdown,
  cleanMarkdown,
  inlineRuns,
  markdownCells,
  markdownColumnWidth,
  parseMarkdown,
} from './ai_markdown';

/**
 * Reduces a block to a short tuple, so a case need not spell out the empty defaults the parser
 * puts in the other fields.
 */
const shape = (text: string) =>
  parseMarkdown(cleanMarkdown(text)).map((b) => {
    switch (b.type) {
      case 'heading':
        return [`h${b.level}`, b.text];
      case 'bullet':
      case 'ordered':
        return [b.type, ...b.items];
      case 'table':
        return ['table', b.header, b.rows];
      case 'hr':
        return ['hr'];
      default:
        return [b.type, b.text];
    }
  });

describe('cleaning', () => {
  // A marker needs at least one character after the colon, so the empty one stays; markers inside
  // code fences go too. White space is trimmed only at the end, after the markers are removed, so
  // a text of markers alone becomes empty.
  it.each([
    ['甲[[ref:r1]]乙 [[ref:x_2]]  \n', '甲乙'],
    ['```\na[[ref:r1]]\n```', '```\na\n```'],
    ['[[ref:]] 留下', '[[ref:]] 留下'],
    ['  开头留着  ', '  开头留着'],
    ['[[ref:a]]\n [[ref:b]]\t', ''],
  ])('%j → %j', (input, out) => expect(cleanMarkdown(input)).toBe(out));
});

describe('block reader', () => {
  // Expected blocks are in document order, so these cases also fix when an open paragraph or list
  // is flushed: before the block that interrupts it.
  it.each<[string, string, unknown[]]>([
    [
      'a fence never closed takes the rest, as written',
      '前\n```js\n  **x**\n\n# y',
      [
        ['paragraph', '前'],
        ['code', '  **x**\n\n# y'],
      ],
    ],
    [
      'a closed fence and what follows',
      '```\na\n``` tail\n后',
      [
        ['code', 'a'],
        ['paragraph', '后'],
      ],
    ],
    [
      'a table with a hyphen separator; a short row stays short',
      '| 甲 | 乙 |\n|---|:--:|\n| 1 | 2 |\n|3|\n# 标题',
      [
        ['table', ['甲', '乙'], [['1', '2'], ['3']]],
        ['h1', '标题'],
      ],
    ],
    [
      'a separator without a hyphen is no table',
      '| a | b |\n| :: | :: |',
      [['paragraph', '| a | b |\n| :: | :: |']],
    ],
    ['a pipe line alone is text', '| a | b |', [['paragraph', '| a | b |']]],
    [
      'a table without body rows',
      '|a|\n|-|\n\n后',
      [
        ['table', ['a'], []],
        ['paragraph', '后'],
      ],
    ],
    [
      'rules, and "- - -" is an item',
      '---\n*****\n- - -\n___',
      [['hr'], ['hr'], ['bullet', '- -'], ['paragraph', '___']],
    ],
    [
      'headings need a space and at most six signs',
      '#标签\n####### 七\n#\n### 三级',
      [
        ['paragraph', '#标签\n####### 七\n#'],
        ['h3', '三级'],
      ],
    ],
    [
      'each quote line is a block, with or without a space',
      '>甲\n> 甲',
      [
        ['quote', '甲'],
        ['quote', '甲'],
      ],
    ],
    ['ordered items keep no written number', '3. 甲\n4) 乙\n10. 丙', [['ordered', '甲', '乙', '丙']]],
    [
      'lists and paragraphs never continue one another',
      '- a\n文字\n1. b\n- c',
      [
        ['bullet', 'a'],
        ['paragraph', '文字'],
        ['ordered', 'b'],
        ['bullet', 'c'],
      ],
    ],
    [
      'paragraph lines keep their breaks; a blank line splits',
      '一\n二\n\n三',
      [
        ['paragraph', '一\n二'],
        ['paragraph', '三'],
      ],
    ],
    [
      'a carriage return is trimmed from normal lines',
      '甲\r\n# 乙\r',
      [
        ['paragraph', '甲'],
        ['h1', '乙'],
      ],
    ],
  ])('%s', (_, text, out) => expect(shape(text)).toEqual(out));

  // The doubled pipe in the middle gives an empty cell, because just the outermost pipe at each
  // end is removed before the split.
  it('reads cells with one outer pipe dropped at each end, empty cells kept', () => {
    expect(markdownCells('  | a || b |  ')).toEqual(['a', '', 'b']);
    expect(markdownCells('a|b')).toEqual(['a', 'b']);
  });

  it('sizes columns by their longest cell between 64 and 220', () => {
    const b = { header: ['甲乙', '列', '长'], rows: [['ab', 'x'.repeat(40)], ['cd']] };
    // The longest cells have 2, 40 and 1 characters: 14 and 7 are raised to 64, and 280 is cut to
    // 220. The second row has no cells for the last two columns and is skipped there.
    expect([0, 1, 2].map((c) => markdownColumnWidth(b, c))).toEqual([64, 220, 64]);
    // 12 characters give 84, inside the limits.
    expect(markdownColumnWidth({ header: ['x'.repeat(12)], rows: [] }, 0)).toBe(84);
  });
});

describe('inline reader', () => {
  // Bold does not cross a line break but inline code does; markup inside bold is kept as
  // characters, and an opening without its close stays plain.
  it.each<[string, unknown[]]>([
    [
      'a **b** `c` [d](http://e) f',
      [
        ['plain', 'a '],
        ['bold', 'b'],
        ['plain', ' '],
        ['code', 'c'],
        ['plain', ' '],
        ['plain', 'd'],
        ['plain', ' f'],
      ],
    ],
    [
      '**不\n跨行** `可\n跨`',
      [
        ['plain', '**不\n跨行** '],
        ['code', '可\n跨'],
      ],
    ],
    [
      '**`x`** 与 **a',
      [
        ['bold', '`x`'],
        ['plain', ' 与 **a'],
      ],
    ],
  ])('%j', (text, out) => expect(inlineRuns(text).map((r) => [r.kind, r.text])).toEqual(out));
});

describe('AiMarkdown', () => {
  it('shows markup and HTML as text: no anchor, image or script; a link only by its label', () => {
    const { container } = render(
      <AiMarkdown
        text={
          '<script>alert(1)</script>\n\n<img src=x onerror=alert(1)>\n\n[点我](javascript:alert(1)) 与 [站点](https://x.y)'
        }
        color="#000"
      />,
    );
    // Looks for elements, whereas the text checks below show that the tags came through as
    // characters.
    expect(container.querySelectorAll('a, img, script, iframe')).toHaveLength(0);
    expect(screen.getByText('<script>alert(1)</script>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(container.textContent).not.toContain('javascript');
    // The target ends at its first ")", as the pattern reads it.
    expect(container.textContent).toContain('点我) 与 站点');
  });

  it('numbers ordered items by position, pads short table rows and drops extra cells', () => {
    render(
      <AiMarkdown
        text={'5. 甲\n9. 乙\n\n| a | b |\n|--|--|\n| 1 |\n| 2 | 3 | 4 |\n| **粗** | x |'}
        color="#000"
      />,
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1.甲', '2.乙']);
    // The children are th and td alike, so the header is the first row compared.
    const rows = screen.getAllByRole('row').map((r) => Array.from(r.children, (c) => c.textContent));
    expect(rows).toEqual([
      ['a', 'b'],
      ['1', ''],
      ['2', '3'],
      ['**粗**', 'x'],
    ]);
  });

  it('shows nothing for an answer made only of markers', () => {
    // Cleaning leaves an empty string here, which parses to no blocks, so not even the column
    // element is rendered.
    const { container } = render(<AiMarkdown text={' [[ref:a]] \n'} color="#000" />);
    expect(container).toBeEmptyDOMElement();
  });
});
