// What the cold-start bench watches in the page, injected before any of the page's own scripts,
// the same on the app and on the bare page: every frame drawn on a WebGL canvas the size of the
// screen (draw calls and vertices, to know the complete one), and the first frame painted after
// a control's visible effect appears. Plain text, so no bundler helper sneaks into it.

/** The sourceURL the probe runs under, for the script counts to leave it out. */
export const probeSourceUrl = "bench-probe.js";
/** The binding (Runtime.addBinding) the probe calls, when present, at the effect's frame. */
export const answeredBinding = "benchAnswered";

export interface ProbedFrame {
  /** performance.now() when the frame's draw calls had all been made. */
  end: number;
  draws: number;
  vertices: number;
  /** The drawing buffer had the screen's size. */
  full: boolean;
}

export interface ProbeMarks {
  /** The first touchstart the page saw. */
  touch?: number;
  /** The effect's element appeared in the document. */
  effectInDom?: number;
  /** The frame after it: the effect painted. */
  effect?: number;
}

export interface ProbeReadout {
  frames: ProbedFrame[];
  marks: ProbeMarks;
}

/** The probe's text; `effectSelector` names the element a tap makes appear, if any. */
export function probeScript(effectSelector: string | null): string {
  return `(() => {
  const frames = [];
  const marks = {};
  let current = null;
  const close = () => { current.end = performance.now(); frames.push(current); current = null; };
  const wrap = (proto, name, countAt, instancesAt) => {
    const original = proto[name];
    if (typeof original !== "function") return;
    proto[name] = function (...args) {
      if (!current) {
        const dpr = self.devicePixelRatio || 1;
        current = {
          draws: 0,
          vertices: 0,
          full: this.drawingBufferWidth === Math.round(innerWidth * dpr) &&
            this.drawingBufferHeight === Math.round(innerHeight * dpr),
        };
        // A renderer draws a frame in one task: the frame is done at the next microtask checkpoint.
        queueMicrotask(close);
      }
      current.draws++;
      current.vertices += args[countAt] * (instancesAt === undefined ? 1 : args[instancesAt]);
      return original.apply(this, args);
    };
  };
  for (const ctor of [self.WebGLRenderingContext, self.WebGL2RenderingContext]) {
    if (!ctor) continue;
    wrap(ctor.prototype, "drawElements", 1);
    wrap(ctor.prototype, "drawArrays", 2);
    wrap(ctor.prototype, "drawElementsInstanced", 1, 4);
    wrap(ctor.prototype, "drawArraysInstanced", 2, 3);
    wrap(ctor.prototype, "drawRangeElements", 3);
  }
  const effect = ${JSON.stringify(effectSelector)};
  if (effect) {
    addEventListener("touchstart", () => { marks.touch ??= performance.now(); }, { capture: true, passive: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(effect)) return;
      observer.disconnect();
      marks.effectInDom = performance.now();
      requestAnimationFrame(() => {
        marks.effect = performance.now();
        const answered = self[${JSON.stringify(answeredBinding)}];
        if (typeof answered === "function") answered(String(marks.effect));
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  }
  Object.defineProperty(self, "__benchProbe", { value: { frames, marks } });
})();
//# sourceURL=${probeSourceUrl}
`;
}

/**
 * The first complete frame: the first full-screen frame that drew what the last one drew (the
 * same draw calls over the same vertices), once the page stopped drawing.
 */
export function firstCompleteFrame(frames: ProbedFrame[]): ProbedFrame | null {
  const full = frames.filter((frame) => frame.full);
  const last = full.at(-1);
  if (!last) return null;
  return full.find((frame) => frame.draws === last.draws && frame.vertices === last.vertices) ?? null;
}
