// The online layer form: name, URL, source and type of a WMS, vector or raster layer, how a
// vector layer is drawn, and whether to apply it; "Add" hands the layer to `onAdd`.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useState } from "react";
import { type Control, Controller, type FieldError, useForm, useWatch } from "react-hook-form";
import { argb } from "../../kit/colors.ts";
import { navigation } from "../../kit/navigation.ts";
import { IonCheckbox, IonInput, IonRange, IonSelect, IonSelectOption } from "../../kit/toolkitControls.ts";
import { showColorDialog } from "./ColorDialog.tsx";
import {
  geometryTypes,
  type LayerFormValues,
  layerToAdd,
  layerTypes,
  showsGeometry,
  showsLayerSource,
  showsWidth,
  startGeometryColor,
  startGeometryWidth,
  startOutlineColor,
  validateRequired,
  validateUrl,
  widthLabel,
  widthMaximum,
  widthReadout,
} from "./layerFormRules.ts";
import type { AddLayerOptions } from "./userLayers.ts";
import "./layers.css";
import { layerFormTexts } from "../../i18n/en/layerForm.ts";
import { useTexts } from "../../i18n/useTexts.ts";

function FieldMessage({ error }: { error: FieldError | undefined }) {
  // Draws nothing when there is no error or its message is empty, so a valid field takes up no
  // space for one.
  return error?.message ? <div className="layer-form-error">{error.message}</div> : null;
}

function TextField(props: {
  control: Control<LayerFormValues>;
  /**
   * Only fields that hold text are allowed here, because the input falls back to an empty string
   * and writes strings back.
   */
  name: "layer_name" | "map_url" | "layer_source";
  label: string;
  /**
   * Returns true for a valid value, otherwise the text that `FieldMessage` shows under the input.
   */
  validate: (value: string | undefined) => string | true;
  inputMode?: "url" | "text";
}) {
  return (
    <Controller
      control={props.control}
      name={props.name}
      rules={{ validate: props.validate }}
      render={({ field, fieldState }) => (
        <div className="layer-form-field" data-field={props.name}>
          <IonInput
            label={props.label}
            labelPlacement="floating"
            fill="outline"
            name={props.name}
            inputMode={props.inputMode ?? "text"}
            autocapitalize="off"
            value={field.value ?? ""}
            onIonInput={(event) => field.onChange(event.detail.value ?? "")}
            onIonBlur={field.onBlur}
          />
          <FieldMessage error={fieldState.error} />
        </div>
      )}
    />
  );
}

/**
 * A required choice from a fixed list. The picked word goes into the form first and `onChosen`
 * runs after it, so the caller can reset whatever depended on the old choice.
 */
function ChoiceField(props: {
  control: Control<LayerFormValues>;
  name: "layer_type" | "geometry_type";
  label: string;
  /**
   * These words are the stored form values as well as the option keys, so they must be unique
   * within the list; only the label passes through `choiceName`.
   */
  choices: readonly string[];
  message: string;
  onChosen: () => void;
}) {
  return (
    <Controller
      control={props.control}
      name={props.name}
      rules={{ validate: validateRequired(props.message) }}
      render={({ field, fieldState }) => (
        <div className="layer-form-field" data-field={props.name}>
          <IonSelect
            label={props.label}
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            name={props.name}
            value={field.value ?? null}
            onIonChange={(event) => {
              const value = event.detail.value as string | undefined;
              // An event that repeats the current value stops here. Otherwise `onChosen` would run
              // without a real change and throw away the colours the user had picked.
              if (value === field.value) return;
              field.onChange(value);
              props.onChosen();
            }}
          >
            {props.choices.map((choice) => (
              <IonSelectOption key={choice} value={choice}>
                {choiceName(choice)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldMessage error={fieldState.error} />
        </div>
      )}
    />
  );
}

/** A layer or geometry type's shown name; the form's values stay the English words. */
function choiceName(choice: string): string {
  // Read with `get()` and not with the `useTexts` hook, because this function is called inside a
  // `map` and from render callbacks, where a hook is not allowed.
  const t = layerFormTexts.get();
  // The text table is keyed by the lower-case word: "Polygon" looks up `polygon`.
  const key = choice.toLowerCase() as keyof typeof t;
  // An entry may be missing or may be a function, as `geometryColor` is. In both cases the English
  // word itself is shown, so a new type without a text still gets a label.
  return typeof t[key] === "string" ? (t[key] as string) : choice;
}

/** The look of the layer in its colours: a bar, a square or a dot. */
function GeometryPreview(props: {
  /**
   * One of the stored English words, not the translated name; the comparisons below rely on that.
   */
  geometryType: string | undefined;
  width: number;
  color: number;
  outline: number;
}) {
  const fill = argb(props.color);
  let shape: React.ReactNode;
  if (props.geometryType === "Line") {
    // React reads a bare number as pixels, so a width of 3 draws a bar 3 px high.
    shape = <div className="geometry-preview-line" style={{ height: props.width, background: fill }} />;
  } else if (props.geometryType === "Polygon") {
    // A polygon ignores the width and is the one shape that uses the outline colour.
    shape = (
      <div
        className="geometry-preview-polygon"
        style={{ background: fill, borderColor: argb(props.outline) }}
      />
    );
  } else {
    // Points land here, and so does a geometry type that is not set. The width serves as both
    // sides, so the dot grows evenly.
    shape = (
      <div
        className="geometry-preview-point"
        style={{ width: props.width, height: props.width, background: fill }}
      />
    );
  }
  return (
    <div className="geometry-preview" data-testid="geometry-preview" data-geometry={props.geometryType ?? ""}>
      {shape}
    </div>
  );
}

/**
 * The element is a plain button and not a submit button: it sits inside the form, and a tap must
 * open the colour dialog without submitting the layer.
 */
function ColorRow(props: { text: string; color: number; onTap: () => void }) {
  return (
    <button type="button" className="color-row" onClick={props.onTap}>
      <span className="color-row-swatch" style={{ background: argb(props.color) }} />
      <span>{props.text}</span>
    </button>
  );
}

export interface LayerFormProps {
  /** Takes the layer the form describes; the form then closes. */
  onAdd: (layer: AddLayerOptions) => void;
}

/**
 * Two stores work side by side here. The form library holds the named fields and validates them,
 * while component state holds the look that the preview draws: width and two colours. The width
 * lives in both, so whatever changes it has to update both.
 */
export function LayerForm({ onAdd }: LayerFormProps) {
  // Kept outside the form so that it outlives the slider: fields are unregistered when hidden, and
  // a slider that appears again takes this width as its default.
  const [geometryWidth, setGeometryWidth] = useState(startGeometryWidth);
  const [geometryColor, setGeometryColor] = useState(startGeometryColor);
  const [outlineColor, setOutlineColor] = useState(startOutlineColor);
  // `layer_type` has no default, so it is undefined until the user picks one, and its required
  // rule stops a submit before that. The geometry type starts as "Point", so the preview has a
  // shape as soon as the geometry box appears.
  const { control, handleSubmit, setValue } = useForm<LayerFormValues>({
    // A field that is not shown is neither validated nor read.
    shouldUnregister: true,
    defaultValues: {
      layer_name: "",
      map_url: "",
      layer_source: "",
      geometry_type: "Point",
      layer_implement: true,
    },
  });
  // Watching the two type fields renders the form again when they change, and that is what shows
  // or hides the source, geometry, outline and width controls.
  const layerType = useWatch({ control, name: "layer_type" });
  const geometryType = useWatch({ control, name: "geometry_type" });

  // Puts both colours back to their start values and writes the width into the form. It does not
  // touch the `geometryWidth` state, so a caller that changes the width must set that itself.
  const resetLook = (width: number) => {
    setValue("polygon_width", width);
    setGeometryColor(startGeometryColor);
    setOutlineColor(startOutlineColor);
  };
  // A new layer type resets the colours but keeps the width: with a width of 4, the form field is
  // written as 4 again.
  const onLayerTypeChosen = () => resetLook(geometryWidth);
  const onGeometryTypeChosen = () => {
    // 1 is the slider's minimum for every geometry type, while its maximum depends on the type. A
    // width left over from the previous type could lie beyond the new maximum.
    setGeometryWidth(1);
    // The 1 is passed on directly, because `geometryWidth` keeps its old value in this closure
    // until the next render.
    resetLook(1);
  };

  // `handleSubmit` runs the callback only when every registered field passes its rule. With an
  // error the form stays open and the messages appear under the fields.
  const add = handleSubmit((values) => {
    // The colour is passed beside `values` because the form fields do not contain it. The layer is
    // handed over before the form closes, so an exception in `onAdd` leaves the form open with its
    // input.
    onAdd(layerToAdd(values, geometryColor));
    navigation.back();
  });

  const t = useTexts(layerFormTexts);
  // Serves as the row's text and as the title of the dialog it opens, so both name the same
  // geometry. "Polygon" fills in when no geometry type is set.
  const colorTitle = t.geometryColor({ geometry: choiceName(geometryType ?? "Polygon") });
  const label = widthLabel(geometryType);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="layer-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // `add` returns a promise because validation is asynchronous; nothing here waits for
            // it.
            void add();
          }}
        >
          <TextField
            control={control}
            name="layer_name"
            label={t.layerName}
            validate={validateRequired(t.layerNameRequired)}
          />
          <TextField
            control={control}
            name="map_url"
            label={t.layerUrl}
            validate={validateUrl}
            inputMode="url"
          />
          {showsLayerSource(layerType) && (
            <TextField
              control={control}
              name="layer_source"
              label={t.layerSource}
              validate={validateRequired(t.layerSourceRequired)}
            />
          )}
          <ChoiceField
            control={control}
            name="layer_type"
            label={t.layerType}
            choices={layerTypes}
            message={t.layerTypeRequired}
            onChosen={onLayerTypeChosen}
          />
          {showsGeometry(layerType) && (
            <ChoiceField
              control={control}
              name="geometry_type"
              label={t.geometryType}
              choices={geometryTypes}
              message={t.geometryTypeRequired}
              onChosen={onGeometryTypeChosen}
            />
          )}
          {showsGeometry(layerType) && (
            <div className="geometry-box" data-testid="geometry-box">
              <div className="geometry-box-title">{t.geometryProperties}</div>
              <GeometryPreview
                geometryType={geometryType}
                width={geometryWidth}
                color={geometryColor}
                outline={outlineColor}
              />
              <ColorRow
                text={colorTitle}
                color={geometryColor}
                onTap={() => void showColorDialog(colorTitle, geometryColor, setGeometryColor)}
              />
              {geometryType === "Polygon" && (
                <ColorRow
                  text={t.outlineColor}
                  color={outlineColor}
                  onTap={() => void showColorDialog(t.outlineColor, outlineColor, setOutlineColor)}
                />
              )}
              {showsWidth(layerType, geometryType) && (
                <Controller
                  control={control}
                  name="polygon_width"
                  defaultValue={geometryWidth}
                  render={({ field }) => (
                    <div className="layer-form-field" data-field="polygon_width">
                      <IonRange
                        label={label}
                        labelPlacement="stacked"
                        name="polygon_width"
                        min={1}
                        max={widthMaximum(geometryType)}
                        step={0.1}
                        value={field.value ?? geometryWidth}
                        onIonInput={(event) => {
                          // The event's value is typed as a number or as a pair of knob positions.
                          // A pair turns into NaN and is caught on the next line.
                          const raw = Number(event.detail.value);
                          // Rounds to one decimal to match the slider's step: 2.3000000000000003
                          // becomes 23 after scaling and rounding, then 2.3. Anything that is not
                          // a finite number becomes 1, the minimum.
                          const width = Number.isFinite(raw) ? Math.round(raw * 10) / 10 : 1;
                          // The form gets the value for the submit and the read-out; the state
                          // below gets it for the preview. With only one of them set, the drawn
                          // shape and the submitted width would drift apart.
                          field.onChange(width);
                          setGeometryWidth(width);
                        }}
                      />
                      <div className="width-readout">{widthReadout(label, field.value ?? geometryWidth)}</div>
                    </div>
                  )}
                />
              )}
            </div>
          )}
          <Controller
            control={control}
            name="layer_implement"
            render={({ field }) => (
              <div className="layer-form-field" data-field="layer_implement">
                <IonCheckbox
                  className="layer-form-implement"
                  name="layer_implement"
                  labelPlacement="end"
                  justify="start"
                  checked={field.value === true}
                  onIonChange={(event) => field.onChange(event.detail.checked)}
                >
                  {t.applyLayer}
                </IonCheckbox>
              </div>
            )}
          />
          <IonButton className="layer-form-add" expand="block" type="submit">
            {t.add}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
