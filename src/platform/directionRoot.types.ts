import type { ReactNode } from 'react';

export interface DirectionRootProps {
  rightToLeft: boolean;
  /** The interface language's tag ("en", "ar"). */
  languageTag: string;
  children: ReactNode;
}

/** The view the whole interface is drawn in, laid out in the interface language's direction. */
export interface DirectionRootContract {
  DirectionRoot(props: DirectionRootProps): ReactNode;
}
