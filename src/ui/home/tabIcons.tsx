// The bottom bar's three icons: home, book, account circle.

const common = { width: 30, height: 30, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/**
 * The shared attributes hide the drawing from screen readers, so whatever holds it must supply the
 * name.
 */
export function HomeIcon({ color }: { color: string }) {
  return (
    <svg {...common} fill={color}>
      <path d="M12 3.2 2.5 11.4a.9.9 0 0 0 1.2 1.3l.8-.7V20a1 1 0 0 0 1 1h4.2v-5.6h4.6V21h4.2a1 1 0 0 0 1-1v-8l.8.7a.9.9 0 0 0 1.2-1.3Z" />
    </svg>
  );
}

/**
 * The bookmark is traced in the opposite direction to the cover, so the default fill rule leaves
 * it as a hole.
 */
export function BookIcon({ color }: { color: string }) {
  return (
    <svg {...common} fill={color}>
      <path d="M6 2.5h12a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20V4A1.5 1.5 0 0 1 6 2.5Zm2 2v7l2.2-1.5 2.3 1.5v-7Z" />
    </svg>
  );
}

/**
 * Head and shoulders run against the disc's direction and so stay unfilled.
 */
export function AccountIcon({ color }: { color: string }) {
  return (
    <svg {...common} fill={color}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 3.2a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6Zm0 14.4a7.6 7.6 0 0 1-6-2.9c.1-2 4-3.1 6-3.1s5.9 1.1 6 3.1a7.6 7.6 0 0 1-6 2.9Z" />
    </svg>
  );
}
