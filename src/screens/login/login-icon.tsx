/**
 * One of the login screen's icons (`ui/login-icons`), drawn inline as ionicons draws it, in the
 * text's colour and 1em square: the login screen needs no icon component.
 */
export function LoginIcon({
  icon,
  className,
  testId,
}: {
  /** The icon as ionicons' data address of its drawing. */
  readonly icon: string;
  readonly className?: string;
  readonly testId?: string;
}) {
  return (
    <svg
      className={className === undefined ? 'login-icon' : `login-icon ${className}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      // The drawing is one of the app's own constants, never text from outside.
      dangerouslySetInnerHTML={{ __html: drawing(icon) }}
    />
  );
}

const drawings = new Map<string, string>();

/** What is inside the `<svg>` element of an icon's data address. */
function drawing(icon: string): string {
  let inner = drawings.get(icon);
  if (inner === undefined) {
    const start = icon.indexOf('>', icon.indexOf('<svg')) + 1;
    inner = icon.slice(start, icon.lastIndexOf('</svg>'));
    drawings.set(icon, inner);
  }
  return inner;
}
