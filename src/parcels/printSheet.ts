// Prints the parcel sheet from the browser: the sheet goes into a hidden frame of its own, so
// the app's page and style stay out of the print, and the frame is removed once printing ends.

export function printSheet(
  html: string,
  doc: Document = document,
  print: (view: Window) => void = (view) => view.print(),
): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = doc.createElement("iframe");
    frame.setAttribute("aria-hidden", "true");
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
    frame.addEventListener(
      "load",
      () => {
        const view = frame.contentWindow;
        if (!view) {
          frame.remove();
          reject(new Error("the print frame has no window"));
          return;
        }
        view.addEventListener("afterprint", () => frame.remove(), { once: true });
        try {
          // print() returns when the dialog closes in most browsers; afterprint covers the rest.
          view.focus();
          print(view);
          resolve();
        } catch (error) {
          frame.remove();
          reject(error);
        }
      },
      { once: true },
    );
    frame.srcdoc = html;
    doc.body.append(frame);
  });
}
