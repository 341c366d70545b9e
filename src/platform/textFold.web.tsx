// Browsers: the fold is found with the browser's own text layout, on a hidden copy of the text
// that sits in the same box with the same style and is clamped to the allowed lines. A copy
// whose content is taller than its clamp needs more lines than allowed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text } from 'react-native';

import { foldedPrefix, longestFit, type TextFold, type TextFoldProbeProps } from './textFold.types';

export { foldedPrefix, type TextFold, type TextFoldProbeProps } from './textFold.types';

export function measureFold(probe: HTMLElement, text: string, trimLines: number, link: string): TextFold {
  probe.style.display = '-webkit-box';
  probe.style.setProperty('-webkit-box-orient', 'vertical');
  probe.style.setProperty('-webkit-line-clamp', String(trimLines));
  probe.style.overflow = 'hidden';
  const tooLong = (content: string) => {
    probe.textContent = content;
    return probe.scrollHeight > probe.clientHeight + 1;
  };
  try {
    if (text === '' || !tooLong(text)) return { text, trimLines, overflows: false, cut: text.length };
    const cut = longestFit(text.length, (k) => !tooLong(foldedPrefix(text, k) + link));
    return { text, trimLines, overflows: true, cut };
  } finally {
    probe.textContent = '';
  }
}

export function TextFoldProbe({ text, trimLines, link, style, onFold }: TextFoldProbeProps) {
  const probeRef = useRef<Text>(null);
  // Bumped when the box's width changes or a web font arrives: both move the cut.
  const [layoutEpoch, setLayoutEpoch] = useState(0);

  useLayoutEffect(() => {
    const probe = probeRef.current as unknown as HTMLElement | null;
    if (!probe || probe.clientWidth === 0) return;
    onFold(measureFold(probe, text, trimLines, link));
  }, [text, trimLines, link, layoutEpoch, onFold]);

  useEffect(() => {
    const probe = probeRef.current as unknown as HTMLElement | null;
    if (!probe) return;
    let lastWidth = probe.clientWidth;
    const observer = new ResizeObserver(() => {
      if (probe.clientWidth === lastWidth) return;
      lastWidth = probe.clientWidth;
      // Redraw before the frame is painted, so the old cut never shows at the new width.
      flushSync(() => setLayoutEpoch((epoch) => epoch + 1));
    });
    observer.observe(probe);
    const fonts = document.fonts;
    const onFontsLoaded = () => setLayoutEpoch((epoch) => epoch + 1);
    fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', onFontsLoaded);
    };
  }, []);

  return (
    <Text
      ref={probeRef}
      aria-hidden
      allowFontScaling={false}
      style={[style, styles.probe]}
    />
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, zIndex: -1, pointerEvents: 'none' },
});
