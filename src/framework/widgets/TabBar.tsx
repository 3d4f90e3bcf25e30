import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import './widgets.css';

export interface TabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Accessible name of the tab list. */
  label: string;
  /** Id prefix: tab i is `${idPrefix}-tab-${i}` and controls `${idPrefix}-panel-${i}`. */
  idPrefix: string;
  labelColor: string;
  /** Colour of the unselected labels; the label colour when absent. */
  unselectedLabelColor?: string;
  indicatorColor: string;
  /** The indicator line above or below the label. */
  indicatorSide?: 'top' | 'bottom';
  indicatorWeight?: number;
  width?: number | string;
  style?: CSSProperties;
}

/** Equal tabs in a row with an indicator line on the selected one; arrow keys move between tabs. */
export function TabBar({
  tabs,
  selected,
  onSelect,
  label,
  idPrefix,
  labelColor,
  unselectedLabelColor,
  indicatorColor,
  indicatorSide = 'bottom',
  indicatorWeight = 2,
  width = '100%',
  style,
}: TabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    buttons.current[next]?.focus();
  };
  const border = `${indicatorWeight}px solid`;
  return (
    <div role="tablist" aria-label={label} className="tab-bar" style={{ width, ...style }} onKeyDown={onKeyDown}>
      {tabs.map((text, index) => {
        const active = index === selected;
        const line = active ? indicatorColor : 'transparent';
        return (
          <button
            key={text}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={active}
            aria-controls={`${idPrefix}-panel-${index}`}
            tabIndex={active ? 0 : -1}
            className="tab-bar-tab"
            onClick={() => onSelect(index)}
            style={{
              color: active ? labelColor : (unselectedLabelColor ?? labelColor),
              borderTop: indicatorSide === 'top' ? `${border} ${line}` : `${border} transparent`,
              borderBottom: indicatorSide === 'bottom' ? `${border} ${line}` : `${border} transparent`,
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
