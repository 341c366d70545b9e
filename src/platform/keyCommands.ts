import type { KeyCommands } from './keyCommands.types';

export type { KeyCommands } from './keyCommands.types';

/**
 * Phones: nothing. The system back action reaches pages through the navigator, and pages offer
 * their actions as controls.
 */
export function useKeyCommands(_commands: KeyCommands, _enabled: boolean): void {}
