// The colour dialogs of the layer form: a hue, saturation and value picker with alpha, read-outs
// in RGB, HSV and HSL, and "Cancel" and "Select".
import { useState } from "react";
import { type HsvaColor, HsvaColorPicker } from "react-colorful";
import { argb } from "../../kit/colors.ts";
import { navigation } from "../../kit/navigation.ts";
import { argbToHsva, colorReadouts, hsvaToArgb } from "./colorValues.ts";
import "./layers.css";
import { colorDialogTexts } from "../../i18n/en/layerForm.ts";
import { useTexts } from "../../i18n/useTexts.ts";

interface ColorDialogProps {
  title: string;
  /** 0xAARRGGBB: where the picker starts. */
  initial: number;
  onSelect: (color: number) => void;
  close: () => void;
}

export function ColorDialog({ title, initial, onSelect, close }: ColorDialogProps) {
  // What this opening of the dialog picked; none until the picker moves.
  const [picked, setPicked] = useState<HsvaColor | undefined>(undefined);
  const [hsva] = useState(() => argbToHsva(initial));
  const shown = picked ? hsvaToArgb(picked) : initial;
  const readouts = colorReadouts(shown);
  const t = useTexts(colorDialogTexts);
  return (
    <div className="color-dialog" data-testid="color-dialog">
      <div className="color-dialog-title">{title}</div>
      <HsvaColorPicker className="color-dialog-picker" color={picked ?? hsva} onChange={setPicked} />
      <div className="color-dialog-readouts">
        <span className="color-dialog-swatch" style={{ background: argb(shown) }} />
        <div>
          <div>{readouts.rgb}</div>
          <div>{readouts.hsv}</div>
          <div>{readouts.hsl}</div>
          <div>{readouts.alpha}</div>
        </div>
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-text-button" onClick={close}>
          {t.cancel}
        </button>
        <button
          type="button"
          className="dialog-text-button"
          onClick={() => {
            if (picked) onSelect(hsvaToArgb(picked));
            close();
          }}
        >
          {t.select}
        </button>
      </div>
    </div>
  );
}

/** Opens a colour dialog; `onSelect` hears the colour only when one was picked and selected. */
export function showColorDialog(title: string, initial: number, onSelect: (color: number) => void) {
  return navigation.showDialog((close) => (
    <ColorDialog title={title} initial={initial} onSelect={onSelect} close={() => close()} />
  ));
}
