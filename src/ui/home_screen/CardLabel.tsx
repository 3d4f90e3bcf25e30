/** The label along a card's bottom edge: one line on a half-transparent dark band, faded when too long. */
export function CardLabel({ text }: { text: string }) {
  return (
    <div className="home-card-label">
      <span>{text}</span>
    </div>
  );
}
