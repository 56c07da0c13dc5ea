import { themeInk } from './palette';

/**
 * A label above its value, stacked by the detail and profile screens. Any colour given turns
 * both lines primary blue.
 */
export function AccountDetailCard({
  title,
  value,
  color,
}: {
  title: string;
  value: string;
  color?: string;
}) {
  const tint = color === undefined ? undefined : themeInk.heading;
  return (
    <div
      className="account-detail-card"
      style={{ padding: '7px 0', textAlign: 'start', color: tint }}
    >
      <div style={{ fontSize: '1.125rem', fontWeight: 500 }}>{title}</div>
      <div style={{ fontSize: '0.875rem' }}>{value}</div>
    </div>
  );
}
