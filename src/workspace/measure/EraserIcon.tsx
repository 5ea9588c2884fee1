// An eraser, drawn for the tool panel (the icon font has none).
export function EraserIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M15.1 3.6a2 2 0 0 1 2.8 0l3.5 3.5a2 2 0 0 1 0 2.8L12.3 19H19v2H8.2l-5.6-5.6a2 2 0 0 1 0-2.8L15.1 3.6zM10.6 8.1 4 14.7l4.3 4.3h1.2l5.6-5.6-4.5-5.3z"
      />
    </svg>
  );
}
