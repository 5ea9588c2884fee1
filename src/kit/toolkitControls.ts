// The toolkit's form controls, wrapped here as the toolkit's React package wraps them. Screens
// take them from this file, not from that package: a wrapper defined there lives in the package's
// one module, which the start carries, and would pull each control's code (the select with its
// popover, alert and action-sheet overlays) into the start. Imported from here they come with the
// lazily fetched screens that use them.

import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from "@ionic/core/components/ion-checkbox.js";
import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from "@ionic/core/components/ion-input.js";
import {
  defineCustomElement as defineRange,
  IonRange as RangeElement,
} from "@ionic/core/components/ion-range.js";
import {
  defineCustomElement as defineSelect,
  IonSelect as SelectElement,
} from "@ionic/core/components/ion-select.js";
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as SelectOptionElement,
} from "@ionic/core/components/ion-select-option.js";
import type {
  IonCheckbox as ToolkitCheckbox,
  IonInput as ToolkitInput,
  IonRange as ToolkitRange,
  IonSelect as ToolkitSelect,
  IonSelectOption as ToolkitSelectOption,
} from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

const focusEvents = { onIonFocus: "ionFocus", onIonBlur: "ionBlur" } as const;

export const IonSelect = createComponent({
  tagName: "ion-select",
  elementClass: SelectElement,
  react: React,
  events: { onIonChange: "ionChange", onIonCancel: "ionCancel", onIonDismiss: "ionDismiss", ...focusEvents },
  defineCustomElement: defineSelect,
}) as unknown as typeof ToolkitSelect;

export const IonSelectOption = createComponent({
  tagName: "ion-select-option",
  elementClass: SelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as unknown as typeof ToolkitSelectOption;

export const IonInput = createComponent({
  tagName: "ion-input",
  elementClass: InputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", ...focusEvents },
  defineCustomElement: defineInput,
}) as unknown as typeof ToolkitInput;

export const IonRange = createComponent({
  tagName: "ion-range",
  elementClass: RangeElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    ...focusEvents,
    onIonKnobMoveStart: "ionKnobMoveStart",
    onIonKnobMoveEnd: "ionKnobMoveEnd",
  },
  defineCustomElement: defineRange,
}) as unknown as typeof ToolkitRange;

export const IonCheckbox = createComponent({
  tagName: "ion-checkbox",
  elementClass: CheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", ...focusEvents },
  defineCustomElement: defineCheckbox,
}) as unknown as typeof ToolkitCheckbox;
