// Phones: the fold is found from the text layout events of hidden copies of the text, laid out
// at the drawn width with the drawn style. The first copy holds the whole text: its lines tell
// whether it needs more than the allowed lines and where the last allowed line lies. Then one
// copy per possible cut on that line, each followed by the link, is laid out in one pass; the
// longest that stays within the allowed lines is the cut.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { foldedPrefix, lineStarts, type TextFold, type TextFoldProbeProps } from './textFold.types';

export { foldedPrefix, type TextFold, type TextFoldProbeProps } from './textFold.types';

/** Most copies laid out in one pass: the cut lies near the end of the last allowed line. */
const MAX_CANDIDATES = 160;

interface Candidate {
  cut: number;
  content: string;
}

type Stage =
  | { key: string; kind: 'lines' }
  /** One pass over cuts; `below` is where the next pass looks when none of these fits. */
  | { key: string; kind: 'cuts'; candidates: Candidate[]; below: number; lineCounts: Map<number, number> }
  | { key: string; kind: 'done' };

/** The first cut a pass from `from` to `to` lays out. */
function passStart(from: number, to: number): number {
  return Math.max(from, to - MAX_CANDIDATES + 1, 0);
}

/** Cuts between `from` and `to` (inclusive), one per distinct folded text. */
export function cutCandidates(text: string, link: string, from: number, to: number): Candidate[] {
  const byContent = new Map<string, number>();
  for (let cut = passStart(from, to); cut <= to; cut += 1) {
    byContent.set(foldedPrefix(text, cut) + link, cut);
  }
  return [...byContent].map(([content, cut]) => ({ content, cut }));
}

export function TextFoldProbe({ text, trimLines, link, style, width, onFold }: TextFoldProbeProps) {
  const key = width === null || width <= 0 ? null : `${width}\u0000${trimLines}\u0000${link}\u0000${text}`;
  const [stored, setStage] = useState<Stage | null>(null);
  // A new input (text, width, lines) starts again with the whole text.
  const stage: Stage | null = key === null ? null : stored?.key === key ? stored : { key, kind: 'lines' };
  if (stage === null || width === null || stage.kind === 'done') return null;

  const finish = (fold: Pick<TextFold, 'overflows' | 'cut'>) => {
    setStage({ key: stage.key, kind: 'done' });
    onFold({ text, trimLines, width, ...fold });
  };

  /** Lays out the cuts from `from` to `to`; when `to` is 0 only the link is left. */
  const searchCuts = (from: number, to: number) => {
    if (to <= 0) {
      finish({ overflows: true, cut: 0 });
      return;
    }
    const candidates = cutCandidates(text, link, from, to);
    setStage({ key: stage.key, kind: 'cuts', candidates, below: passStart(from, to), lineCounts: new Map() });
  };

  const onWholeText = (lineTexts: string[]) => {
    if (lineTexts.length <= trimLines) {
      finish({ overflows: false, cut: text.length });
      return;
    }
    const starts = lineStarts(lineTexts, text.length);
    // The cut lies on the last allowed line, from its start to the start of the next one.
    searchCuts(starts[trimLines - 1], starts[trimLines]);
  };

  const onCut = (pass: Extract<Stage, { kind: 'cuts' }>, cut: number, lineCount: number) => {
    pass.lineCounts.set(cut, lineCount);
    if (pass.lineCounts.size < pass.candidates.length) return;
    const fitting = pass.candidates.filter((candidate) => (pass.lineCounts.get(candidate.cut) ?? Infinity) <= trimLines);
    if (fitting.length > 0) finish({ overflows: true, cut: Math.max(...fitting.map((candidate) => candidate.cut)) });
    else searchCuts(Math.max(0, pass.below - MAX_CANDIDATES), pass.below - 1);
  };

  const copyStyle = [style, styles.copy, { width }];
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {stage.kind === 'lines' ? (
        <Text
          key={stage.key}
          testID="textFold.whole"
          allowFontScaling={false}
          style={copyStyle}
          onTextLayout={(event) => onWholeText(event.nativeEvent.lines.map((line) => line.text))}
        >
          {text}
        </Text>
      ) : (
        stage.candidates.map((candidate) => (
          <Text
            key={`${stage.key}\u0000${candidate.cut}`}
            testID="textFold.cut"
            allowFontScaling={false}
            style={copyStyle}
            onTextLayout={(event) => onCut(stage, candidate.cut, event.nativeEvent.lines.length)}
          >
            {candidate.content}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  copy: { position: 'absolute', top: 0, left: 0 },
});
