// The renderer's rules about sources and layers, kept by the recording fake; the browser tests
// hold the real renderer host to the same cases (e2e/rendererContract.e2e.ts).
import { describe, expect, it } from "vitest";
import { mapChannelPrefix } from "../platform/mapViewNames.ts";
import { ChannelMessenger, MethodChannel } from "../platform/methodChannel.ts";
import { RecordingRenderer } from "./RecordingRenderer.ts";
import { answersTo, contractSteps } from "./rendererContract.ts";

describe.each(contractSteps())("the recording renderer: $name", ({ steps }) => {
  it("answers each command as the real map does", async () => {
    const messenger = new ChannelMessenger();
    // The number given to `attach` and the suffix of the channel name below must agree, and both
    // ends must share this messenger, or the commands would not reach the fake.
    new RecordingRenderer(messenger).attach(3);
    const channel = new MethodChannel(`${mapChannelPrefix}3`, "app", messenger);
    const answers = await answersTo(steps, (command, args) => channel.invokeMethod(command, args));
    // The whole lists are compared, so a wrong answer shows at the position of its step.
    expect(answers).toEqual(steps.map((step) => step.answer));
  });
});

it("a style load takes every source and layer off the fake map, as a new style does", async () => {
  const messenger = new ChannelMessenger();
  const renderer = new RecordingRenderer(messenger).attach(3);
  const channel = new MethodChannel(`${mapChannelPrefix}3`, "app", messenger);
  // Index 2 picks the case of a source in use, whose first two steps add a source and a line layer
  // on it. Reordering the contract's cases changes what is picked here.
  const [addSource, addLayer] = contractSteps()[2].steps;
  expect(await answersTo([addSource, addLayer], (c, a) => channel.invokeMethod(c, a))).toEqual(["ok", "ok"]);
  await renderer.loadStyle().catch(() => {});
  // The same ids are sent again: anything left from before the load would answer "sourceExists" or
  // "layerExists" instead of "ok".
  expect(await answersTo([addSource, addLayer], (c, a) => channel.invokeMethod(c, a))).toEqual(["ok", "ok"]);
});
