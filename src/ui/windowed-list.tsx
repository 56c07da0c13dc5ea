import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import './windowed-list.css';

/** Rows kept above and below the visible ones, so a fling shows no blank band. */
const OVERSCAN = 6;
/** The height assumed before the list has been measured. */
const ASSUMED_VIEWPORT = 900;

export interface WindowedListProps {
  readonly count: number;
  /** Every row is this tall (in CSS pixels), so the rows on screen follow from the scroll position. */
  readonly rowHeight: number;
  /** From this many rows on, only the rows on screen (and a few around them) are in the page. */
  readonly windowFrom: number;
  readonly renderRow: (index: number) => ReactNode;
  /** Shown after the last row (not windowed). */
  readonly footer?: ReactNode;
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A vertical list that is its own scroll area (and the page's scroll host, so pull-to-refresh
 * works on it). A long one keeps only the rows on screen in the page, with spacers for the rest.
 */
export function WindowedList({
  count,
  rowHeight,
  windowFrom,
  renderRow,
  footer,
  label,
  className,
  testId,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const windowed = count >= windowFrom;
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !windowed) return undefined;
    const measure = () => {
      const height = element.clientHeight;
      setView((previous) => (previous.height === height ? previous : { ...previous, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [windowed]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      if (!windowed) return;
      const top = event.currentTarget.scrollTop;
      setView((previous) => (previous.top === top ? previous : { ...previous, top }));
    },
    [windowed],
  );

  let start = 0;
  let end = count;
  if (windowed) {
    const height = view.height > 0 ? view.height : ASSUMED_VIEWPORT;
    start = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN);
    end = Math.min(count, Math.ceil((view.top + height) / rowHeight) + OVERSCAN);
  }
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(
      <li
        key={index}
        className="windowed-list__row"
        style={{ height: rowHeight }}
        aria-setsize={windowed ? count : undefined}
        aria-posinset={windowed ? index + 1 : undefined}
      >
        {renderRow(index)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`windowed-list ion-content-scroll-host ${className ?? ''}`}
      onScroll={onScroll}
      data-testid={testId}
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      <ul className="windowed-list__rows">
        {start > 0 && (
          <li
            aria-hidden="true"
            className="windowed-list__spacer"
            style={{ height: start * rowHeight }}
          />
        )}
        {rows}
        {end < count && (
          <li
            aria-hidden="true"
            className="windowed-list__spacer"
            style={{ height: (count - end) * rowHeight }}
          />
        )}
      </ul>
      {footer}
    </div>
  );
}
