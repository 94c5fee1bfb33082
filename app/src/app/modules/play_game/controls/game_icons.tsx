/*
 * Draws the play screen's icons as inline SVG. Most of them pass their shapes to one shared
 * wrapper, which sets the 24-unit canvas, the round stroke and the size, and single shapes
 * override fill or stroke where they need a solid area. The colour comes from the surrounding
 * text, and the icons are hidden from assistive technology, so a control that holds one needs its
 * own label.
 */
import type { ReactNode } from 'react';

/** The play screen's line icons, drawn in the current text colour. */
interface IconProps {
  /**
   * Used for both width and height, so icons stay square; a string allows CSS units such as '2em'.
   */
  readonly size?: number | string;
  readonly className?: string;
}

/**
 * The canvas stays at 24 units whatever the size, so paths are written once and scale with it: at
 * size 48 the stroke of 2 is drawn 4 wide. Leaving out the size, or passing undefined, gives 24.
 */
function Svg({ size = 24, className, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ReturnIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 14 4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </Svg>
  );
}

/**
 * The speaker body is the same in both states; muted swaps the two sound arcs for a cross.
 */
export function SpeakerIcon({ muted, ...props }: IconProps & { readonly muted: boolean }) {
  return (
    <Svg {...props}>
      <path d="M11 5 6 9H3v6h3l5 4z" fill="currentColor" />
      {muted ? (
        <>
          <path d="m16 9 5 6" />
          <path d="m21 9-5 6" />
        </>
      ) : (
        <>
          <path d="M15.5 8.5a5 5 0 0 1 0 7" />
          <path d="M18.5 5.5a9 9 0 0 1 0 13" />
        </>
      )}
    </Svg>
  );
}

/**
 * The dot of the letter is a line just 0.01 long: the round caps inherited from the wrapper turn
 * it into a circle as wide as its stroke, 3 units. With flat caps it would practically vanish.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 16.5v-5" />
      <path d="M12 7.6h.01" strokeWidth={3} />
    </Svg>
  );
}

/**
 * A solid shape, so it switches off the inherited stroke, which would thicken the outline.
 */
export function PhoneIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M21 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 1.1 4.2 2 2 0 0 1 3.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L7.1 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z"
        fill="currentColor"
        stroke="none"
      />
    </Svg>
  );
}

/**
 * The bars share a bottom edge at 19 (11 + 8, 5 + 14, 14 + 5), one unit above the base line, whose
 * stroke covers 20 to 22. A change to one bar's height needs a matching change to its y.
 */
export function BarChartIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 21h18" />
      <rect x="4.5" y="11" width="3.5" height="8" rx="0.6" fill="currentColor" stroke="none" />
      <rect x="10.25" y="5" width="3.5" height="14" rx="0.6" fill="currentColor" stroke="none" />
      <rect x="16" y="14" width="3.5" height="5" rx="0.6" fill="currentColor" stroke="none" />
    </Svg>
  );
}

export function PersonPlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="9" cy="7.5" r="4" fill="currentColor" stroke="none" />
      <path d="M1.5 21v-1.5A5.5 5.5 0 0 1 7 14h4a5.5 5.5 0 0 1 5.5 5.5V21" fill="currentColor" />
      <path d="M19.5 7v6" />
      <path d="M16.5 10h6" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="m8.5 8.5 7 7" />
      <path d="m15.5 8.5-7 7" />
    </Svg>
  );
}

/**
 * Has its own svg instead of the wrapper: its canvas is 10 units, its default size is 10, and it
 * has no stroke. The diamond touches all four edges, so an outline would be cut off.
 */
export function DiamondIcon(props: IconProps) {
  return (
    <svg
      className={props.className}
      width={props.size ?? 10}
      height={props.size ?? 10}
      viewBox="0 0 10 10"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M5 0 10 5 5 10 0 5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Both bulbs meet at the centre point 12,12, and the lower one mirrors the upper; the two filled
 * triangles are the sand.
 */
export function HourglassIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 2h12" />
      <path d="M6 22h12" />
      <path d="M7 2v3.5a5 5 0 0 0 2.2 4.1L12 12l2.8-2.4A5 5 0 0 0 17 5.5V2" />
      <path d="M7 22v-3.5a5 5 0 0 1 2.2-4.1L12 12l2.8 2.4a5 5 0 0 1 2.2 4.1V22" />
      <path d="M9 19.5 12 17l3 2.5z" fill="currentColor" />
      <path d="M9.5 6h5l-2.5 2.2z" fill="currentColor" />
    </Svg>
  );
}
