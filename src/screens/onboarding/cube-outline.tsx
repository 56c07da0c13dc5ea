// A pointy-topped hexagon and the three inner edges of a cube meeting in its middle.
const R = 49;
const C = 50;
const corner = (degrees: number): string => {
  const radians = (degrees * Math.PI) / 180;
  return `${(C + R * Math.cos(radians)).toFixed(2)} ${(C + R * Math.sin(radians)).toFixed(2)}`;
};
const OUTLINE = `M${[-90, -30, 30, 90, 150, 210].map(corner).join(' L')} Z`;
const INNER_EDGES = [90, 210, -30].map((degrees) => `M${C} ${C} L${corner(degrees)}`).join(' ');

/** A decorative outline of a box seen from a corner: white lines one pixel wide at 25 % opacity. */
export function CubeOutline({
  size,
  rotate,
  className,
}: {
  size: number;
  rotate: number;
  className: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      style={{ transform: rotate === 0 ? undefined : `rotate(${rotate}deg)` }}
    >
      <path
        d={`${OUTLINE} ${INNER_EDGES}`}
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.25}
        strokeWidth={1}
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
