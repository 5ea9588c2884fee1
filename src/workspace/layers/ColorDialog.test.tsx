// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ColorDialog } from "./ColorDialog.tsx";
import { argbToHsva, colorReadouts, hsvaToArgb } from "./colorValues.ts";

afterEach(cleanup);

/**
 * Renders the dialog with mock callbacks. Since `close` is a mock, a click on either button leaves
 * the dialog mounted, so a test can still query it afterwards.
 */
function dialog(initial: number) {
  const onSelect = vi.fn();
  const close = vi.fn();
  const view = render(<ColorDialog title="Line Color" initial={initial} onSelect={onSelect} close={close} />);
  // `textContent` joins the read-out lines without a separator, which is why the expected strings
  // run together, as in "68HSV".
  const readouts = () => view.container.querySelector(".color-dialog-readouts")?.textContent;
  // The picker's sliders answer the arrow keys as they answer a drag.
  const nudge = (slider: "saturation" | "hue" | "alpha", keyCode: number) =>
    act(() => {
      fireEvent.keyDown(view.container.querySelector(`.react-colorful__${slider} [role="slider"]`)!, {
        keyCode,
      });
    });
  return { view, onSelect, close, readouts, nudge };
}

describe("a colour dialog", () => {
  test("starts at the current colour, with RGB, HSV and HSL read-outs", () => {
    // Channels 73, 68, 68: value 73/255 is 29%, HSV saturation 5/73 is 7%, lightness 70.5/255 is
    // 28% and HSL saturation 5/141 is 4%.
    const { view, readouts } = dialog(0xff494444);
    expect(view.container.querySelector(".color-dialog-title")?.textContent).toBe("Line Color");
    expect(readouts()).toBe("RGB 73, 68, 68HSV 0°, 7%, 29%HSL 0°, 4%, 28%Alpha 100%");
  });

  test("Select without a pick keeps the colour; Cancel drops a pick", () => {
    const first = dialog(0xff000000);
    act(() => fireEvent.click(first.view.getByText("Select")));
    expect(first.onSelect).not.toHaveBeenCalled();
    expect(first.close).toHaveBeenCalledOnce();
    // The queries search the whole page, so the first dialog has to go before "Cancel" is looked
    // up for the second.
    cleanup();

    const second = dialog(0xff000000);
    second.nudge("saturation", 38); // up: brighter
    expect(second.readouts()).not.toContain("RGB 0, 0, 0");
    act(() => fireEvent.click(second.view.getByText("Cancel")));
    expect(second.onSelect).not.toHaveBeenCalled();
    expect(second.close).toHaveBeenCalledOnce();
  });

  test("Select hands on the picked colour, alpha included", () => {
    const { view, onSelect, readouts, nudge } = dialog(0xffff0000);
    nudge("alpha", 37); // left: 5 % more transparent
    expect(readouts()).toContain("Alpha 95%");
    act(() => fireEvent.click(view.getByText("Select")));
    // 95% of 255 is 242.25, kept as 242, which is 0xf2; the red channels stay as they were.
    expect(onSelect).toHaveBeenCalledWith(0xf2ff0000);
  });
});

describe("colour conversions", () => {
  // The last two cases carry partial and zero alpha: a fully transparent colour must still keep
  // its red, green and blue.
  test.each([0xff000000, 0xffffffff, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff494444, 0x80123abc, 0x00fedcba])(
    "%d survives a round trip through the picker's values",
    (argb) => {
      expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
    },
  );

  test("read-outs of a pure blue", () => {
    expect(colorReadouts(0xff0000ff)).toEqual({
      rgb: "RGB 0, 0, 255",
      hsv: "HSV 240°, 100%, 100%",
      hsl: "HSL 240°, 100%, 50%",
      alpha: "Alpha 100%",
    });
  });
});
