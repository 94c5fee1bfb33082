/** The streak's flame, drawn so it shows the same on every device (no emoji font needed). */
export function FlameIcon({ size = 20 }: { readonly size?: number }) {
  return (
    <svg
      className="flame-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="#ff8a1f"
        d="M12 2c.6 3.2-1.2 5-2.8 6.8C7.6 10.6 6 12.4 6 15.2A6 6 0 0 0 18 15c0-2.6-1.2-4.6-2.6-6.1.1 1.6-.5 2.9-1.6 3.5.3-3.6-.6-7.6-1.8-10.4Z"
      />
      <path
        fill="#ffd34d"
        d="M12 12.5c.3 1.6-.6 2.5-1.3 3.3-.5.6-.9 1.2-.9 2a2.2 2.2 0 0 0 4.4 0c0-1.1-.6-2-1.2-2.6 0 .6-.3 1-.7 1.2.1-1.5-.1-2.8-.3-3.9Z"
      />
    </svg>
  );
}
