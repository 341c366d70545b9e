import { useEffect, useLayoutEffect, useRef } from 'react';

import type { KeyCommands } from './keyCommands.types';

export type { KeyCommands } from './keyCommands.types';

/**
 * Browsers: while `enabled`, a key named in `commands` (`Escape`, `ArrowLeft`, ...) runs its
 * command, unless a text field has the focus or a modifier key is held.
 */
export function useKeyCommands(commands: KeyCommands, enabled: boolean): void {
  const latest = useRef(commands);
  useLayoutEffect(() => {
    latest.current = commands;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target !== null && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
      const command = latest.current[event.key];
      if (command === undefined) return;
      event.preventDefault();
      command();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
