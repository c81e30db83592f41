// Text goes into a field the way a person enters it: tap (or click) the field, clear what it
// holds, type key by key, then read back what the field really holds.
import type { Locator } from '@playwright/test';

const touches = (field: Locator) => field.page().evaluate(() => navigator.maxTouchPoints > 0);

export const focusField = async (field: Locator) => {
  if (await touches(field)) await field.tap();
  else await field.click();
};

/** Types `text` into `field` after clearing it, and returns what the field then holds. */
export const typeInto = async (field: Locator, text: string, { clear = true } = {}): Promise<string> => {
  await focusField(field);
  if (clear && (await field.inputValue()) !== '') {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  await field.pressSequentially(text, { delay: 5 });
  return field.inputValue();
};

/** Types and checks that the field holds exactly what was typed. */
export const typeAndCheck = async (field: Locator, text: string) => {
  const held = await typeInto(field, text);
  if (held !== text) throw new Error(`The field holds ${JSON.stringify(held)} after typing ${JSON.stringify(text)}`);
};
