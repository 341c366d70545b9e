import { useCallback, useState } from 'react';

/** The home shell's state: which tab is shown (0 when the shell is created). */
export function useHomePage(tabCount: number) {
  const [currentIndex, setCurrentIndex] = useState(0);

  const onItemClick = useCallback(
    (index: number) => {
      if (Number.isInteger(index) && index >= 0 && index < tabCount) setCurrentIndex(index);
    },
    [tabCount],
  );

  return { currentIndex, onItemClick };
}
