import type { ReactNode } from 'react';
import './figures.css';

/** A titled group of figure lines. */
export function FigureSection({
  heading,
  children,
  testId,
}: {
  readonly heading?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <section className="figure-section" data-testid={testId}>
      {heading !== undefined && <h2 className="figure-section__heading">{heading}</h2>}
      <dl className="figure-section__lines">{children}</dl>
    </section>
  );
}

/** One label and its value; an overdue one is marked red. */
export function FigureLine({
  label,
  value,
  overdue = false,
  testId,
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly overdue?: boolean;
  readonly testId?: string;
}) {
  return (
    <div className={`figure-line${overdue ? ' figure-line--overdue' : ''}`} data-testid={testId}>
      <dt className="figure-line__label">{label}</dt>
      <dd className="figure-line__value">{value}</dd>
    </div>
  );
}

export type BadgeTone = 'paid' | 'partly-paid' | 'overdue' | 'upcoming' | 'next' | 'reversed';

/** A short coloured word naming a state: paid, overdue, reversed... */
export function StateBadge({
  tone,
  children,
}: {
  readonly tone: BadgeTone;
  readonly children: ReactNode;
}) {
  return <span className={`state-badge state-badge--${tone}`}>{children}</span>;
}

/** Says that there is nothing to show, in the free space of a screen. */
export function EmptyState({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <p className="empty-state" data-testid={testId}>
      {children}
    </p>
  );
}
