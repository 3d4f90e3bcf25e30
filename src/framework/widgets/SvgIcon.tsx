/** An SVG drawn in one colour (the file's own colours are ignored), like a tinted icon. */
export function SvgIcon({ src, color, size, label }: { src: string; color: string; size: number; label?: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
