// Waits until the map screen is on show again after a screen over it has gone: a camera flight
// begun while the map is still hidden would be stopped by the map's resize as it comes back.

const longestWaitMs = 2000;

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

function shown(screen: Element | null): boolean {
  if (!(screen instanceof HTMLElement) || screen.offsetHeight === 0) return false;
  const page = screen.closest(".ion-page");
  if (!page) return true;
  if (page.classList.contains("ion-page-hidden") || page.classList.contains("ion-page-invisible"))
    return false;
  // The page's own slide in (and the leaving page's) is over.
  return !document
    .getAnimations()
    .some((animation) => animation.playState === "running" && isPageSlide(animation));
}

function isPageSlide(animation: Animation): boolean {
  const target = (animation.effect as KeyframeEffect | null)?.target;
  return target instanceof Element && target.classList.contains("ion-page");
}

/** Resolves once `.map-screen` is laid out, still and on show (or after two seconds at most). */
export async function mapScreenShown(doc: Document = document): Promise<void> {
  const start = performance.now();
  while (performance.now() - start < longestWaitMs) {
    if (shown(doc.querySelector(".map-screen"))) {
      // The map hears of its new size a frame later.
      await frame();
      await frame();
      return;
    }
    await frame();
  }
}
