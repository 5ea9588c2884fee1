// Ids for annotations and annotation managers: not secret, only unlikely to collide.

const alphabet = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";

export interface RandomSource {
  /** A uniform integer in 0 .. max - 1. */
  nextInt(max: number): number;
}

/** A small 32-bit generator (mulberry32) with a seed drawn when it is made. */
function makeRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextInt: (max) => Math.floor(next() * max) };
}

let shared: RandomSource | undefined;

/** The process-wide generator, made on first use without a fixed seed. */
export function random(): RandomSource {
  shared ??= makeRandom(Math.floor(Math.random() * 4294967296) ^ Date.now());
  return shared;
}

/** Ten characters, each drawn uniformly from the 62 letters and digits. */
export function getRandomString(length = 10): string {
  const source = random();
  let text = "";
  for (let i = 0; i < length; i++) text += alphabet[source.nextInt(alphabet.length)];
  return text;
}
