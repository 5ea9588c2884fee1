/** A row of the province, district or municipality list. */
export function BoundaryRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="selection-row" onClick={onTap}>
      {text}
    </button>
  );
}
