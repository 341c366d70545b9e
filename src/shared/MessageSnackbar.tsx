import { useState } from 'react';
import { Snackbar, type SnackbarProps } from 'react-native-paper';

type MessageSnackbarProps = Omit<SnackbarProps, 'visible' | 'children'> & {
  /** The text on show, or null for none. */
  message: string | null;
  /** What the snackbar shows for the message (default: the message as it is). */
  children?: SnackbarProps['children'];
};

/**
 * A snackbar that shows `message` while it is set. A new message that replaces the one on show
 * gets the whole `duration` of its own: Paper's snackbar keeps the timer it started for the
 * first text, so a second one shown a moment before that timer ran out vanished at once.
 */
export function MessageSnackbar({ message, children, ...props }: MessageSnackbarProps) {
  // Each new text is a new snackbar (a new key), with a timer of its own.
  const [shown, setShown] = useState({ message, key: 0 });
  if (message !== shown.message) setShown({ message, key: message === null ? shown.key : shown.key + 1 });
  return (
    <Snackbar key={shown.key} visible={message !== null} {...props}>
      {children ?? message ?? ''}
    </Snackbar>
  );
}
