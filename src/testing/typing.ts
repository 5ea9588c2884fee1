// Typing as a person does, key by key, for the component tests.
import userEvent from "@testing-library/user-event";

export const user = userEvent.setup();

/** Types `text` into the field over what it held: cleared first, then each key pressed. */
export async function typeInto(field: HTMLElement, text: string): Promise<void> {
  await user.clear(field);
  if (text !== "") await user.type(field, text);
}
