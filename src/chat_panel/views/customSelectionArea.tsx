import type { ReactNode } from 'react';

/**
 * Makes its child selectable: a long press selects and the platform shows its own selection
 * toolbar with its default buttons.
 */
export function CustomSelectionArea({ children }: { children: ReactNode }) {
  return <div className="av-selectable">{children}</div>;
}
