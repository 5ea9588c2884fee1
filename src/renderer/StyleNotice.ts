// What the map view shows when its base style could not be loaded at all (no kept copy, and the
// network gave no good style): a plain message over the empty map, instead of a blank screen.
import "./StyleNotice.css";
import { controlLocale } from "./hostLabels.ts";

/** The notice's text among the app's control texts; a renderer without the app writes it in English. */
export const styleNoticeTextKey = "StyleNotice.NotLoaded";
export const styleNotLoadedText =
  "The base map could not be loaded. Check the internet connection, or choose another base map.";

export class StyleNotice {
  private element: HTMLElement | null = null;

  constructor(private readonly container: HTMLElement) {}

  show(): void {
    if (this.element) return;
    const element = document.createElement("div");
    element.className = "vorn-style-notice";
    element.setAttribute("role", "alert");
    element.textContent = controlLocale()?.[styleNoticeTextKey] ?? styleNotLoadedText;
    this.container.appendChild(element);
    this.element = element;
  }

  hide(): void {
    this.element?.remove();
    this.element = null;
  }
}
