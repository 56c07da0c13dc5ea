import {
  ArcElement,
  Chart as ChartJS,
  Colors,
  Title,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useEffect, useMemo, useState } from 'react';
import { Doughnut } from 'react-chartjs-2';
import { usePreferences } from '../../state';
import { palette } from '../../ui';

/** The title's blue on the dark theme's surface (the canvas takes no CSS colours). */
const DARK_TITLE = '#AAB3FF';

ChartJS.register(ArcElement, Tooltip, Title, Colors);

/**
 * The canvas draws its own text and never asks for a web font, so the chart names the bundled
 * Ethiopic face (which carries Latin too) and is drawn only once that face is loaded.
 */
export const CHART_FONT_FAMILY = "'Noto Sans Ethiopic Variable', sans-serif";
ChartJS.defaults.font.family = CHART_FONT_FAMILY;

/** How long a tapped segment's tooltip stays. */
export const TOOLTIP_MS = 3000;
/** Draw anyway when the font has not answered by then. */
const FONT_WAIT_MS = 2000;

function fontLoadingAvailable(): boolean {
  return typeof document !== 'undefined' && typeof document.fonts?.load === 'function';
}

/** True once the chart's font is loaded (at once where the page cannot load fonts, as in tests). */
function useChartFont(): boolean {
  const [ready, setReady] = useState(() => !fontLoadingAvailable());
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const fallback = setTimeout(done, FONT_WAIT_MS);
    // Ethiopic and Latin letters, so both parts of the face are fetched.
    document.fonts.load(`16px ${CHART_FONT_FAMILY}`, 'ሀብA1').then(done, done);
    return () => {
      live = false;
      clearTimeout(fallback);
    };
  }, [ready]);
  return ready;
}

export interface LoanChartSegment {
  readonly label: string;
  /** A whole number; null when unknown (the segment is left out). */
  readonly value: number | null;
  /** The segment's amount as the legend writes it. */
  readonly amount?: string;
}

/**
 * The segments' colours, in order: the chart library's own first four (its colours plugin),
 * named here so that the legend can show them.
 */
export const SEGMENT_COLOURS = [
  'rgba(54, 162, 235, 0.5)',
  'rgba(255, 99, 132, 0.5)',
  'rgba(255, 159, 64, 0.5)',
  'rgba(255, 205, 86, 0.5)',
] as const;
const SEGMENT_BORDERS = [
  'rgb(54, 162, 235)',
  'rgb(255, 99, 132)',
  'rgb(255, 159, 64)',
  'rgb(255, 205, 86)',
] as const;

/**
 * The loan's doughnut: one segment per value in the chart's own colours, no labels on the
 * segments, and below it a legend in the member's language with each segment's colour, name and
 * amount. Tapping a segment shows its label and value for three seconds.
 */
export function LoanChart({
  title,
  segments,
  legendLabel,
}: {
  title: string;
  segments: readonly LoanChartSegment[];
  /** Names the legend for screen readers. */
  legendLabel?: string;
}) {
  const fontReady = useChartFont();
  const dark = usePreferences((state) => state.dark);
  // The tapped segment and the chart that shows its tooltip; each tap is a new value.
  const [active, setActive] = useState<{ readonly index: number; readonly chart: ChartJS }>();

  // The tooltip goes after three seconds; a new tap starts the time again. The timer belongs to
  // the effect, so leaving the screen (or development's second mount) never leaves it stuck.
  useEffect(() => {
    if (active === undefined) return undefined;
    const timer = setTimeout(() => {
      active.chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
      active.chart.setActiveElements([]);
      active.chart.update();
      setActive(undefined);
    }, TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [active]);

  const data = useMemo<ChartData<'doughnut', (number | null)[], string>>(
    () => ({
      labels: segments.map((segment) => segment.label),
      datasets: [
        {
          data: segments.map((segment) => segment.value),
          backgroundColor: segments.map((_, index) => SEGMENT_COLOURS[index % 4] ?? ''),
          borderColor: segments.map((_, index) => SEGMENT_BORDERS[index % 4] ?? ''),
        },
      ],
    }),
    [segments],
  );

  const options = useMemo<ChartOptions<'doughnut'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: true,
      locale: 'en-US',
      // A tap (a click) shows a tooltip; moving over the chart does nothing.
      events: ['click'],
      plugins: {
        legend: { display: false },
        title: {
          display: true,
          text: title,
          color: dark ? DARK_TITLE : palette.primaryBlue,
          font: { size: 16, weight: 'bold' },
        },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => `${item.label}: ${item.formattedValue}`,
          },
        },
      },
      onClick: (_event, elements, chart) => {
        const index = elements[0]?.index;
        setActive(index === undefined ? undefined : { index, chart });
      },
    }),
    [title, dark],
  );

  const shown = active === undefined ? undefined : segments[active.index];
  return (
    <div className="loan-chart">
      {fontReady ? (
        <Doughnut
          data={data}
          options={options}
          role="img"
          aria-label={title}
          fallbackContent={
            <ul>
              {segments.map((segment) => (
                <li key={segment.label}>
                  {segment.label}: {segment.value ?? '-'}
                </li>
              ))}
            </ul>
          }
        />
      ) : (
        <div className="loan-chart__placeholder" aria-hidden="true" />
      )}
      <ul className="loan-chart__legend" aria-label={legendLabel} data-testid="loan-chart-legend">
        {segments.map((segment, index) => (
          <li key={segment.label} className="loan-chart__legend-item">
            <span
              className="loan-chart__swatch"
              aria-hidden="true"
              style={{
                background: SEGMENT_COLOURS[index % 4],
                borderColor: SEGMENT_BORDERS[index % 4],
              }}
            />
            <span className="loan-chart__legend-label">{segment.label}</span>
            <span className="loan-chart__legend-amount">{segment.amount ?? '-'}</span>
          </li>
        ))}
      </ul>
      <p className="loan-chart__tooltip" role="status" data-testid="loan-chart-tooltip">
        {shown
          ? `${shown.label}: ${shown.value === null ? '-' : shown.value.toLocaleString('en-US')}`
          : ''}
      </p>
    </div>
  );
}
