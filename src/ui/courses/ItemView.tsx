/*
 * Draws one tappable course cell whose picture is sized in script: the button's width is measured,
 * kept as state and passed to both the circle and the image.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';

export interface ItemViewProps {
  onTap: () => void;
  imageUrl: string;
  title: string;
}

/** A course cell: the picture in a circle as wide as the cell less 50 px, the name under it. */
export function ItemView({ onTap, imageUrl, title }: ItemViewProps) {
  const cell = useRef<HTMLButtonElement>(null);
  const [diameter, setDiameter] = useState(0);
  // A layout effect measures before the browser paints, so the initial diameter of 0 is not seen.
  useLayoutEffect(() => {
    const element = cell.current;
    if (!element) return;
    // A 120 px cell gives 70; one narrower than 50 px gives 0, not a negative size.
    const measure = () => setDiameter(Math.max(0, element.clientWidth - 50));
    measure();
    // Without ResizeObserver the cell is measured just once.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return (
    <button type="button" ref={cell} className="item-view" onClick={onTap}>
      <span className="item-view-circle" style={{ width: diameter, height: diameter }}>
        <NetworkImageWidget url={imageUrl} width={diameter} height={diameter} fit="cover" showPlaceholder={false} />
      </span>
      <span className="item-view-title">{title}</span>
    </button>
  );
}
