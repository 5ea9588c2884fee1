// What "Directions" fetches when tapped: the walk itself and the panel that shows it, in one go, so
// the panel is there as soon as the walk starts.
import "./DirectionsPanel.tsx";

export { follower } from "./directionsSession.ts";
