import axe from 'axe-core';

/**
 * The axe rules a pop-up sheet can break in a component test: its dialog's name and the lists it holds. Colours
 * and landmarks need a real page and are checked by the end-to-end screenshots.
 */
const SHEET_RULES = ['aria-dialog-name', 'list', 'listitem', 'aria-allowed-role', 'button-name'];

/** The ids of the sheet rules the element breaks. */
export async function sheetViolations(element: Element): Promise<string[]> {
  const results = await axe.run(element, { runOnly: { type: 'rule', values: SHEET_RULES } });
  return results.violations.map((v) => v.id);
}
