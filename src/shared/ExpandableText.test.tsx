/*
 * Checks how ExpandableText folds a long text on phones, with the text layout simulated by a
 * simple line breaker. A test renders the control and reports a box width; the hidden measuring
 * copies are then answered with simulated lines until none is left. What the control draws is read
 * back and held against the same line breaker, so the expected cuts are not written down by hand.
 * The order matters: before the width and the line answers arrive there is no cut and no link. The
 * last group tests the cutting helpers on their own.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { foldedPrefix, longestFit } from '../platform/textFold.types';
import { ExpandableText } from './ExpandableText';
import { READ_LESS, READ_MORE } from './useExpandableText';

// Phones report the lines of a laid-out text; here a monospaced layout stands in for Android's:
// CHAR px per character, greedy breaks after blanks, blanks hanging at line ends, words longer
// than a line broken anywhere, "\n" ending a line.
const CHAR = 8;
function layOutLines(text: string, width: number): string[] {
  // At least one column, so that the loop below takes something off the rest in each round even
  // for a width under 8 px; 240 px gives 30 columns.
  const columns = Math.max(1, Math.floor(width / CHAR));
  const lines: string[] = [];
  const paragraphs = text.split('\n');
  paragraphs.forEach((paragraph, p) => {
    let rest = paragraph;
    while (rest.length > columns) {
      // Searching back from index `columns` lets a blank hang past the edge: with 30 columns a
      // line can be 31 characters long if the last is a blank. With no blank, or one at index 0
      // only, the line is cut hard after `columns` characters.
      const blank = rest.lastIndexOf(' ', columns);
      const end = blank > 0 ? blank + 1 : columns;
      lines.push(rest.slice(0, end));
      rest = rest.slice(end);
    }
    // The break stays on the line it ends, so the lines joined together give the text back.
    lines.push(p < paragraphs.length - 1 ? `${rest}\n` : rest);
  });
  return lines;
}

const hidden = { includeHiddenElements: true };

/** Answers every pending text layout of the hidden copies, pass after pass, until none is left. */
async function settleLayout() {
  // An answer can bring up another copy to measure, so the copies are looked up afresh in each
  // pass; after 20 passes the test fails instead of hanging.
  for (let pass = 0; pass < 20; pass += 1) {
    const copies = [...screen.queryAllByTestId('textFold.whole', hidden), ...screen.queryAllByTestId('textFold.cut', hidden)];
    if (copies.length === 0) return;
    await act(async () => {
      for (const copy of copies) {
        const content = String(copy.props.children);
        const { width } = StyleSheet.flatten(copy.props.style) as { width: number };
        const lines = layOutLines(content, width).map((line) => ({ text: line, x: 0, y: 0, width, height: 20 }));
        fireEvent(copy, 'textLayout', { nativeEvent: { lines } });
      }
    });
  }
  throw new Error('the fold never settled');
}

async function setWidth(width: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('expandableText'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
    });
  });
  await settleLayout();
}

async function show(text: string, trimLines: number, width: number): Promise<RenderResult> {
  const result = render(<ExpandableText text={text} trimLines={trimLines} />);
  await setWidth(width);
  return result;
}

/** What the control draws: the text's own part and the link, if any. */
function drawn(): { body: string; link: string | null } {
  const text = screen.getByTestId('expandableText.text');
  const link = screen.queryByTestId('expandableText.link');
  // Linked text has the body and the link element as children, plain text a single string. concat
  // makes a list of either, and keeping the strings drops the link element.
  const parts = ([] as unknown[]).concat(text.props.children);
  return { body: parts.filter((part) => typeof part === 'string').join(''), link: link ? String(link.props.children) : null };
}

async function tapLink() {
  await act(async () => fireEvent.press(screen.getByTestId('expandableText.link')));
}

const DESCRIPTION =
  'Bright two-bedroom apartment on a high floor of Marina Heights, with a full view of the marina and the sea. ' +
  'The living room opens onto a wide balcony and the kitchen comes fitted with German appliances. ' +
  'Residents have a pool, a gym and covered parking, and the tram stop is a short walk away.';

/** The folded text takes at most `trimLines` lines, and one more character would not fit. */
function expectTightFold(text: string, trimLines: number, width: number) {
  const { body, link } = drawn();
  expect(link).toBe(READ_MORE);
  expect(text.startsWith(body)).toBe(true);
  expect(layOutLines(body + READ_MORE, width).length).toBeLessThanOrEqual(trimLines);
  // Cuts that show the same body are skipped, since blanks at the end are dropped: after "Marina"
  // of "Marina view", 7 still gives "Marina" and 8 is the first to show more. That longer body
  // with the link must overflow.
  let longer = body.length + 1;
  while (longer <= text.length && foldedPrefix(text, longer) === body) longer += 1;
  expect(layOutLines(foldedPrefix(text, longer) + READ_MORE, width).length).toBeGreaterThan(trimLines);
}

describe('ExpandableText on phones', () => {
  // The description has 292 characters. Even 520 px, which is 65 columns, holds at most 198 of
  // them in three lines with their hanging blanks, so the text has to fold in these cases.
  it.each([
    [3, 240],
    [3, 160],
    [3, 520],
    [1, 200],
    [5, 120],
  ])('folds to %i lines at %i px with "... read more" ending the last line', async (trimLines, width) => {
    await show(DESCRIPTION, trimLines, width);
    expectTightFold(DESCRIPTION, trimLines, width);
  });

  it('unfolds with " read less" and folds again', async () => {
    await show(DESCRIPTION, 3, 240);
    const folded = drawn();
    await tapLink();
    expect(drawn()).toEqual({ body: DESCRIPTION, link: READ_LESS });
    await tapLink();
    expect(drawn()).toEqual(folded);
  });

  it('moves the cut when the width changes, keeping the folded or unfolded state', async () => {
    await show(DESCRIPTION, 3, 240);
    const narrow = drawn().body;
    await setWidth(400);
    expectTightFold(DESCRIPTION, 3, 400);
    expect(drawn().body.length).toBeGreaterThan(narrow.length);

    await tapLink();
    // The width changes while the text is unfolded, so the cut must follow although it is not on
    // show: folding afterwards has to give the 240 px body, not the 400 px one.
    await setWidth(240);
    expect(drawn()).toEqual({ body: DESCRIPTION, link: READ_LESS });
    await tapLink();
    expect(drawn().body).toBe(narrow);
  });

  it('keeps the state when the parent gives another text', async () => {
    const { rerender } = await show(DESCRIPTION, 3, 240);
    await tapLink();
    const other = `${DESCRIPTION} Service charges are paid up to the end of the year.`;
    await act(async () => rerender(<ExpandableText text={other} trimLines={3} />));
    await settleLayout();
    expect(drawn()).toEqual({ body: other, link: READ_LESS });
  });

  // At 30 columns the second text breaks into lines of 29, 28 and 18 characters, and the third has
  // three lines by its breaks. Both fill the limit exactly and must not be cut.
  it.each([
    ['a short text', 'Sea view.'],
    ['a text of exactly the allowed lines', 'Studio with a balcony on the twelfth floor, close to the metro and the mall'],
    ['lines ended by line breaks', 'Pool\nGym\nParking'],
  ])('shows %s whole, without a link', async (_, text) => {
    await show(text, 3, 240);
    expect(layOutLines(text, 240).length).toBeLessThanOrEqual(3);
    expect(drawn()).toEqual({ body: text, link: null });
  });

  it('draws nothing for an empty text', async () => {
    await show('', 3, 240);
    expect(screen.queryByTestId('expandableText.text')).toBeNull();
  });

  // 160 px is 20 columns, so the 40 letters cannot fit on one line and the cut has to fall inside
  // the word. Going back to the blank after "Penthouse" would leave room unused and fail the
  // tightness check.
  it('cuts inside the allowed lines when their last line holds one long word', async () => {
    const text = `Penthouse ${'A'.repeat(40)} with a private pool and a roof terrace over the marina.`;
    await show(text, 2, 160);
    expectTightFold(text, 2, 160);
  });

  it('keeps the folded text clamped until the layout has been measured', async () => {
    // Rendered directly, because show() would also report a width and answer the measuring.
    render(<ExpandableText text={DESCRIPTION} trimLines={3} />);
    expect(screen.getByTestId('expandableText.text').props.numberOfLines).toBe(3);
    expect(screen.queryByTestId('expandableText.link')).toBeNull();
  });

  it('draws the text black and the link blue, at a text scale of 1', async () => {
    await show(DESCRIPTION, 3, 240);
    const text = screen.getByTestId('expandableText.text');
    const link = screen.getByTestId('expandableText.link');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#000000');
    expect(StyleSheet.flatten(link.props.style).color).toBe('#2196F3');
    expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('folded text', () => {
  // The wave takes two UTF-16 units, at indexes 4 and 5. A cut at 5 would split it, so the half is
  // dropped along with the blank before it; a cut at 6 keeps it whole.
  it.each([
    ['Marina view', 6, 'Marina'],
    ['Marina view', 7, 'Marina'],
    ['Pool\n\nGym', 6, 'Pool'],
    ['Sea 🌊 view', 5, 'Sea'],
    ['Sea 🌊 view', 6, 'Sea 🌊'],
    ['Sea', 10, 'Sea'],
    ['Sea', 0, ''],
  ])('%j cut at %i shows %j', (text, cut, expected) => {
    expect(foldedPrefix(text, cut)).toBe(expected);
  });

  it('finds the longest start that fits', () => {
    expect(longestFit(100, (k) => k <= 37)).toBe(37);
    expect(longestFit(100, () => false)).toBe(0);
    expect(longestFit(100, () => true)).toBe(100);
  });
});
