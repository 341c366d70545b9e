/** Keys of a hardware keyboard and what they do while a page is on show. */
export type KeyCommands = Partial<Record<string, () => void>>;

/**
 * Phones: nothing. The system back action reaches pages through the navigator, and pages offer
 * their actions as controls.
 */
export function useKeyCommands(_commands: KeyCommands, _enabled: boolean): void {}
