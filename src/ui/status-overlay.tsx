import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterNextPaint } from '../lib/after-next-paint';
import { create } from 'zustand';
import { palette } from './palette';

/** The panel's colour: the main blue at half strength (sign-in), or the orange accent (registration). */
export type StatusOverlayTone = 'blue' | 'orange';

export interface StatusOverlayOptions {
  readonly title: string;
  readonly subtitle: string;
  /** How long the panel stays on screen, in milliseconds, from the frame that first shows it. */
  readonly durationMs: number;
  readonly tone?: StatusOverlayTone;
}

const BACKGROUNDS: Readonly<Record<StatusOverlayTone, string>> = {
  blue: 'rgb(29 38 125 / 50%)',
  orange: palette.primaryOrange,
};

/**
 * The status panel: a check mark above a title and a subtitle, centred on the screen. It lets
 * touches through to the screen beneath.
 */
export function StatusOverlay({
  title,
  subtitle,
  tone = 'blue',
}: {
  title: string;
  subtitle: string;
  tone?: StatusOverlayTone;
}) {
  return (
    <div
      className="status-overlay"
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 30000,
      }}
    >
      <div
        className="status-overlay__panel"
        data-tone={tone}
        style={{
          background: BACKGROUNDS[tone],
          borderRadius: 150,
          padding: '36px 40px',
          maxWidth: 'calc(100% - 48px)',
          boxSizing: 'border-box',
          color: '#ffffff',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <svg
          width="100"
          height="100"
          viewBox="3.4 5.6 17.6 13.4"
          aria-hidden="true"
          focusable="false"
        >
          <path fill="#ffffff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
        <p style={{ margin: '12px 0 4px', fontSize: '1.125rem', fontWeight: 700 }}>{title}</p>
        <p style={{ margin: 0, fontSize: '0.9375rem' }}>{subtitle}</p>
      </div>
    </div>
  );
}

interface Shown extends StatusOverlayOptions {
  readonly id: number;
}

const useShownOverlay = create<{ shown: Shown | undefined }>()(() => ({ shown: undefined }));

let nextId = 1;
let mountedHosts = 0;
let ownRoot: Root | undefined;

function dismiss(id: number): void {
  if (useShownOverlay.getState().shown?.id !== id) return;
  useShownOverlay.setState({ shown: undefined });
}

/**
 * Where the shown panel is drawn. The app works without one: the first panel then mounts a host
 * of its own on the page, so a panel outlives the screen that showed it (the sign-in replaces its
 * screen while the panel is up).
 */
export function StatusOverlayHost() {
  const shown = useShownOverlay((state) => state.shown);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  // The panel's time counts from the frame that shows it: a page busy building the next screen
  // (the sign-in's home tab, on a slow phone) must not use it up before the member has seen it.
  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelPaint = afterNextPaint(() => {
      timer = setTimeout(() => dismiss(shown.id), shown.durationMs);
    });
    return () => {
      cancelPaint();
      clearTimeout(timer);
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <StatusOverlay
      key={shown.id}
      title={shown.title}
      subtitle={shown.subtitle}
      tone={shown.tone ?? 'blue'}
    />
  );
}

function ensureHost(): void {
  if (mountedHosts > 0 || ownRoot !== undefined || typeof document === 'undefined') return;
  const container = document.createElement('div');
  container.className = 'status-overlay-host';
  document.body.append(container);
  const root = createRoot(container);
  ownRoot = root;
  // Drawn now, in the task that shows the first panel, rather than after whatever work that task
  // has queued (the sign-in queues the whole member shell).
  flushSync(() => root.render(<StatusOverlayHost />));
}

/**
 * Shows the status panel for its duration once it is on screen, in place of any panel already up.
 * Returns a function that takes this panel away early (it does nothing once another panel has
 * replaced it).
 */
export function showStatusOverlay(options: StatusOverlayOptions): () => void {
  const id = nextId;
  nextId += 1;
  useShownOverlay.setState({ shown: { ...options, id } });
  ensureHost();
  return () => dismiss(id);
}

/** Takes away whatever panel is up. */
export function dismissStatusOverlay(): void {
  const shown = useShownOverlay.getState().shown;
  if (shown) dismiss(shown.id);
}
