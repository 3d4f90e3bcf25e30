import { useCallback } from 'react';
import type { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';

/** A ref that attaches the element to the controller while it is mounted. */
export function useScrollAttachment(controller: ScrollController | null, axis: 'vertical' | 'horizontal') {
  return useCallback(
    (element: HTMLElement | null) => {
      if (!controller || !element) return;
      controller.attach(element, axis, false);
      return () => controller.detach(element);
    },
    [controller, axis],
  );
}
