/** Keys of a hardware keyboard and what they do while a page is on show. */
export type KeyCommands = Partial<Record<string, () => void>>;

export interface KeyCommandsContract {
  /** Runs the command of each key pressed while `enabled`. */
  useKeyCommands(commands: KeyCommands, enabled: boolean): void;
}
