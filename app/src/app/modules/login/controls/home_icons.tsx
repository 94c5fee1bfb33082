/*
 * Draws the home screen's icons as inline SVG, so they take the text colour of whatever holds
 * them. Most go through one shared frame with a 24-unit grid, and outlined shapes spread a common
 * set of stroke attributes, while the coin builds its own frame and colours. The frame hides the
 * drawing from assistive technology, so the control around an icon has to carry the label.
 */
import type { ReactNode } from 'react';

// The home screen's pictograms, drawn in the current text colour unless they carry their own.

interface IconProps {
  /**
   * A number is read as pixels; a string can carry a unit or a percentage.
   */
  readonly size?: number | string;
}

/**
 * Without a size the icon fills its container, so the container must have dimensions of its own.
 * The viewBox is fixed, so paths are written in 24-unit coordinates whatever the drawn size.
 */
function Svg({ size = '100%', children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Spread this before any attribute that should differ: in JSX the later attribute wins. The const
 * assertion keeps values such as 'round' as literal types, which the SVG props require.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The first path holds the lid, its handle and the bin; the second adds the two ribs.
 */
export function TrashIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        {...stroke}
        d="M4 7h16M9.5 7V4.8h5V7M6.5 7l.9 12.2c.1 1 .8 1.8 1.8 1.8h5.6c1 0 1.7-.8 1.8-1.8L17.5 7"
      />
      <path {...stroke} d="M10 11v6M14 11v6" />
    </Svg>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        {...stroke}
        d="M4 20l1-4.2L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.2 19 4 20z"
      />
      <path {...stroke} d="M13.8 7l3.2 3.2" />
    </Svg>
  );
}

/**
 * The width of 2.4 follows the spread and so replaces the shared 2.
 */
export function CodeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path {...stroke} strokeWidth={2.4} d="M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15" />
    </Svg>
  );
}

/**
 * The even-odd rule leaves the inner circle of radius 3.4 unfilled, so the background shows
 * through the hub.
 */
export function GearIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M10.3 2h3.4l.5 2.6c.6.2 1.2.5 1.7.9l2.5-.9 1.7 2.9-2 1.7c.1.6.1 1.2 0 1.8l2 1.7-1.7 2.9-2.5-.9c-.5.4-1.1.7-1.7.9l-.5 2.6h-3.4l-.5-2.6c-.6-.2-1.2-.5-1.7-.9l-2.5.9-1.7-2.9 2-1.7a6 6 0 0 1 0-1.8l-2-1.7 1.7-2.9 2.5.9c.5-.4 1.1-.7 1.7-.9L10.3 2zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z"
        transform="translate(0 1)"
      />
    </Svg>
  );
}

/**
 * Round caps add half the stroke width to each end: the stem starts at 11 - 1.3 = 9.7, which
 * leaves a gap of 0.8 below the dot, whose lower edge is at 8.9.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle {...stroke} cx="12" cy="12" r="9" />
      <path {...stroke} strokeWidth={2.6} d="M12 11v6" />
      <circle cx="12" cy="7.4" r="1.5" fill="currentColor" />
    </Svg>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M12 2.8l2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8L12 2.8z"
      />
    </Svg>
  );
}

/**
 * The bubble's outline runs down to its tail at the lower left corner, (4, 20).
 */
export function ReviewIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        {...stroke}
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4V5.5z"
      />
      <path {...stroke} d="M8 8.5h8M8 12h5" />
    </Svg>
  );
}

/**
 * The speaker body is the same in both states, so toggling swaps only the sound waves for a cross
 * and nothing shifts.
 */
export function SpeakerIcon({ on, ...props }: IconProps & { readonly on: boolean }) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M4 9h3.5L12 5v14l-4.5-4H4z" />
      {on ? (
        <path {...stroke} d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
      ) : (
        <path {...stroke} d="M15.5 9.5l5 5M20.5 9.5l-5 5" />
      )}
    </Svg>
  );
}

export function CaptionIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="3" y="5" width="18" height="14" rx="3" {...stroke} />
      <path {...stroke} d="M7 12h4M13 12h4M7 15.5h7M16 15.5h1" />
    </Svg>
  );
}

/**
 * The head ends at y = 12 and the shoulders begin at y = 14, which keeps the two filled shapes
 * apart.
 */
export function PersonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path fill="currentColor" d="M4 20.5c0-4.1 3.6-6.5 8-6.5s8 2.4 8 6.5z" />
    </Svg>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M6.6 3.5l2.6-.6 1.8 4.3-1.9 1.6a11.5 11.5 0 0 0 6.1 6.1l1.6-1.9 4.3 1.8-.6 2.6c-.2.9-1 1.6-2 1.6C10.3 19 5 13.7 5 5.5c0-1 .7-1.8 1.6-2z"
      />
    </Svg>
  );
}

/**
 * The bars share the baseline y = 20: 13 + 7, 8 + 12 and 4 + 16. A changed top needs its height
 * changed by the same amount.
 */
export function BarChartIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M4 13h3.5v7H4zM10.2 8h3.6v12h-3.6zM16.5 4H20v16h-3.5z" />
    </Svg>
  );
}

/**
 * The figure is centred at x = 9.5 rather than 12 to leave room for the plus sign on the right.
 */
export function PersonAddIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="9.5" cy="8" r="3.8" fill="currentColor" />
      <path fill="currentColor" d="M2 20c0-3.9 3.4-6.2 7.5-6.2S17 16.1 17 20z" />
      <path {...stroke} strokeWidth={2.2} d="M19 7v6M16 10h6" />
    </Svg>
  );
}

/** A gold coin with a star, in its own colours. */
export function CoinIcon(props: IconProps) {
  // The 48-unit grid is why this does not use the shared frame, whose attributes and default size
  // it repeats. Gradient ids are looked up across the whole page, so no other inline SVG may give
  // coinRim or coinFace a different meaning. Later shapes paint over earlier ones: rim, face,
  // star, then the highlight.
  return (
    <svg
      viewBox="0 0 48 48"
      width={props.size ?? '100%'}
      height={props.size ?? '100%'}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="coinRim" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff1a8" />
          <stop offset="0.5" stopColor="#ffc21f" />
          <stop offset="1" stopColor="#c87800" />
        </linearGradient>
        <linearGradient id="coinFace" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffd54a" />
          <stop offset="1" stopColor="#f09a00" />
        </linearGradient>
      </defs>
      <circle cx="24" cy="24" r="22" fill="url(#coinRim)" stroke="#a35f00" strokeWidth="1.5" />
      <circle cx="24" cy="24" r="16.5" fill="url(#coinFace)" stroke="#b86d00" strokeWidth="1.2" />
      <path
        d="M24 13.5l3 6.2 6.8.9-5 4.7 1.3 6.7L24 28.7 17.9 32l1.3-6.7-5-4.7 6.8-.9z"
        fill="#fff6c8"
        stroke="#b86d00"
        strokeWidth="1"
        strokeLinejoin="round"
      />
      <path
        d="M10 17a15 15 0 0 1 9-8"
        stroke="#fffbe0"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
        opacity="0.8"
      />
    </svg>
  );
}

/**
 * The clapper is a separate half circle that starts 1.5 units below the bell's lower edge.
 */
export function BellIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M12 3a6 6 0 0 0-6 6v3.6L4.3 15.5A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6z"
      />
      <path fill="currentColor" d="M9.5 18.5a2.5 2.5 0 0 0 5 0z" />
    </Svg>
  );
}

/** Two players facing each other: a friend's challenge. */
export function VersusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle {...stroke} cx="7" cy="7" r="3" />
      <circle {...stroke} cx="17" cy="7" r="3" />
      <path {...stroke} d="M2 20c0-3.3 2.2-6 5-6s5 2.7 5 6M12 20c0-3.3 2.2-6 5-6s5 2.7 5 6" />
    </Svg>
  );
}
