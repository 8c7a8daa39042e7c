/*
 * Draws the logo as inline SVG, scaled from a 64 by 64 grid to the requested size and hidden from
 * screen readers as decoration.
 */
import { useId } from 'react';

/** Znak programa: tri stupca koji rastu slijeva nadesno, najviši limeta zelen. */
export function Logo({ velicina = 28 }: { velicina?: number }) {
  // React's useId may contain colons; without them the id is a plain name in url(#lg…), and each
  // logo on a page refers to its own gradient.
  const id = useId().replace(/:/g, '');
  return (
    <svg className="logo" width={velicina} height={velicina} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={`lg${id}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6a6ff2" />
          <stop offset="1" stopColor="#27246e" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="64" height="64" rx="16" fill={`url(#lg${id})`} />
      <rect x="15" y="34" width="9" height="14" rx="3" fill="#ffffff" />
      <rect x="27.5" y="25.6" width="9" height="22.4" rx="3" fill="#ffffff" />
      <rect x="40" y="15.8" width="9" height="32.2" rx="3" fill="#b8f03a" />
      <rect x="13" y="50.5" width="38" height="2" rx="1" fill="#ffffff" opacity="0.9" />
    </svg>
  );
}
