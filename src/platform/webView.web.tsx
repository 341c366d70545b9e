// Browsers: an iframe. Scripts run in it, links open inside it, nothing is exchanged with the
// page, and media wait for the visitor (no autoplay permission is delegated to the frame).
// The frame is sandboxed with what a page legitimately does (scripts, forms, its own origin,
// dialogs, downloads, pop-ups, which open as ordinary pages outside the sandbox), and one way
// out: a link the visitor taps may open in the top window. A script cannot take the app's
// window away (top.location) without the visitor's tap behind it.
//
// Pages followed inside an iframe join the browser's history, so the browser's back button
// would walk back through them before it reached the app's previous screen. The screen has to
// close at once instead: after each page the frame adds, a marker entry is pushed on top of it.
// The back button then first lands on the frame's entry below the marker, which the app sees
// (a popstate) before the frame changes; the app then goes back past everything the frame added
// in one step, to the entry of the previous screen, and the router closes the screen there.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../i18n/useTexts';
import type { WebPageViewProps } from './webView.types';

export type { WebPageHandle, WebPageViewProps } from './webView.types';

const STEP_KEY = 'quenlarFramedPageStep';
/** How often the frame's same-document navigations (an app inside the page) are looked for. */
const POLL_MS = 300;
/** After going back out, the router closes the screen; if it has not after this, close it here. */
const LEAVE_FALLBACK_MS = 1500;

interface FrameHistory {
  /** Looks for entries the frame added since the last look. */
  check(): void;
  leave(): void;
  dispose(): void;
}

function trackFrameHistory(leaveScreen: () => void): FrameHistory {
  const { history } = window;
  // Set at the frame's first load, when the router has long put the screen's entry in place:
  // the router's id of that entry and the history's length then. Without an id (no browser
  // history integration) there is nothing to keep in step.
  let screenEntryId: string | null = null;
  let knownLength = 0;
  /** Positions of the marker entries, counted from the screen's own entry (0). */
  const markers: number[] = [];
  let leaving = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const goBackOut = (steps: number) => {
    leaving = true;
    window.clearInterval(poll);
    history.go(-steps);
    fallback = setTimeout(leaveScreen, LEAVE_FALLBACK_MS);
  };

  const check = () => {
    if (leaving) return;
    if (screenEntryId === null) {
      const id = (history.state as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') return;
      screenEntryId = id;
      knownLength = history.length;
      return;
    }
    const length = history.length;
    if (length > knownLength) {
      const top = (markers[markers.length - 1] ?? 0) + (length - knownLength);
      history.pushState({ ...(history.state as object), [STEP_KEY]: top + 1 }, '');
      markers.push(top + 1);
    }
    knownLength = history.length;
  };

  const onPopState = (event: PopStateEvent) => {
    if (screenEntryId === null || leaving || markers.length === 0) return;
    // The entry's state as it was on arrival (the router may rewrite it in its own listener).
    const state = event.state as Record<string, unknown> | null;
    // Out of the screen's entries altogether: the router handles that.
    if (state?.id !== screenEntryId) return;
    const landed = typeof state[STEP_KEY] === 'number' ? state[STEP_KEY] : 0;
    const top = markers[markers.length - 1];
    if (landed >= top) return;
    event.stopImmediatePropagation();
    const below = markers.length > 1 ? markers[markers.length - 2] : 0;
    // One step back from the newest marker lands on the entry right under it; a longer jump
    // (the history menu) is taken to land on the marker the state names.
    const current = landed === below ? top - 1 : landed;
    goBackOut(current + 1);
  };

  const poll = window.setInterval(() => {
    if (screenEntryId !== null) check();
  }, POLL_MS);
  window.addEventListener('popstate', onPopState, true);

  return {
    check,
    leave() {
      if (markers.length === 0) leaveScreen();
      else if (!leaving) goBackOut(markers[markers.length - 1] + 1);
    },
    dispose() {
      window.clearInterval(poll);
      window.removeEventListener('popstate', onPopState, true);
      clearTimeout(fallback);
    },
  };
}

export function WebPageView({ url, onLeave, onLoadProgress, testID, ref }: WebPageViewProps) {
  const frameTitle = useTexts().shared.webPageFrame;
  const tracker = useRef<FrameHistory | null>(null);
  const leaveScreen = useRef(onLeave);
  useEffect(() => {
    leaveScreen.current = onLeave;
  }, [onLeave]);

  useEffect(() => {
    const frameHistory = trackFrameHistory(() => leaveScreen.current());
    tracker.current = frameHistory;
    return () => {
      frameHistory.dispose();
      tracker.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      leave: () => (tracker.current ? tracker.current.leave() : onLeave()),
    }),
    [onLeave],
  );

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        src={url}
        title={frameTitle}
        style={frameStyle}
        sandbox={FRAME_SANDBOX}
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => {
          tracker.current?.check();
          onLoadProgress?.(1);
        }}
      />
    </View>
  );
}

const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-same-origin',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-by-user-activation',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
