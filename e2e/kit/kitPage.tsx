// The real app shell with a handle on the kit for the browser test: dialogs, sheets and screens
// opened from code, as controllers will open them.
import { IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { VornApp } from "../../src/app/VornApp.tsx";
import { locationTexts } from "../../src/i18n/en/location.ts";
import { Controller } from "../../src/kit/Controller.ts";
import { LoadingButton } from "../../src/kit/LoadingButton.tsx";
import { showMessageDialog } from "../../src/kit/messageDialog.ts";
import { useRouteArguments } from "../../src/kit/NavigationHost.tsx";
import { navigation } from "../../src/kit/navigation.ts";
import { registry } from "../../src/kit/registry.ts";
import { showSnackbar } from "../../src/platform/snackbar.ts";
import { showToast } from "../../src/platform/toast.ts";
import { zeroLengthMessage } from "../../src/workspace/measure/area.ts";

const closedControllers: string[] = [];

class ScreenController extends Controller {
  override onClose(): void {
    closedControllers.push("ScreenController");
  }
}

function ArgumentsScreen() {
  const args = useRouteArguments<{ ward: number }>();
  registry.put(new ScreenController());
  return (
    <IonPage>
      <IonContent>
        <p id="screen-arguments">ward {args?.ward}</p>
      </IonContent>
    </IonPage>
  );
}

const kit = {
  results: [] as unknown[],
  /** Modals that have finished their entrance. */
  presented: 0,
  closedControllers,
  state: () => ({
    stack: navigation.stack.value.map((entry) => entry.name),
    overlays: navigation.overlays.value.map((overlay) => overlay.kind),
  }),
  /** Ends the busy work of the dialog's Accept; the test lets it go once it has seen it busy. */
  release: () => {},
  dialog() {
    void navigation
      .showDialog<string>((close) => (
        <div style={{ padding: 24 }}>
          <h2 style={{ textAlign: "center", fontWeight: "bold", margin: "0 0 12px" }}>Location access</h2>
          <LoadingButton
            content="Accept"
            color="#F8EA87"
            onPressed={async () => {
              await new Promise<void>((done) => {
                kit.release = done;
              });
              close("accepted");
            }}
          />
        </div>
      ))
      .then((value) => kit.results.push(value ?? null));
  },
  sheet() {
    void navigation
      .showBottomSheet<string>(
        <div style={{ padding: 16 }}>
          <h3 style={{ margin: 0 }}>Map Type</h3>
          <p>A sheet as high as its content.</p>
        </div>,
      )
      .then((value) => kit.results.push(value ?? null));
  },
  /** The system's texts with double, leading and trailing blanks, where each kind of text is shown. */
  systemTexts() {
    void showMessageDialog(zeroLengthMessage(["AB", "BC"]));
    showSnackbar({ title: "No latitide ", message: locationTexts.get().noLocation });
    showToast("  Copied to  clipboard ", 60000);
  },
  toProvinces: () => void navigation.toNamed("/provinceSelectPage"),
  toScreen: (ward: number) => void navigation.to(ArgumentsScreen, { ward }),
  back: (value?: unknown) => navigation.back(value),
};

(window as unknown as { kit: typeof kit }).kit = kit;
document.addEventListener("ionModalDidPresent", () => {
  kit.presented += 1;
});

setupIonicReact({ mode: "md" });
createRoot(document.getElementById("root")!).render(<VornApp hasToken={false} />);
