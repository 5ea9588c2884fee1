// A round, borderless button holding one icon, a finger's size (44 px), named for assistive
// technology by its label.
import type { ReactNode } from "react";
import "./iconButton.css";

export interface IconButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

export function IconButton({ label, onPress, children }: IconButtonProps) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
