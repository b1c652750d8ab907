import type { ActionSheetSpec, ActionSheets } from './types';

/** Records every sheet shown and lets a test choose an option of the one open. */
export function createFakeActionSheets() {
  const shown: ActionSheetSpec[] = [];
  const open: { sheet: ActionSheetSpec; resolve: (index: number) => void }[] = [];
  const actionSheets: ActionSheets = {
    show(sheet) {
      shown.push(sheet);
      return new Promise((resolve) => open.push({ sheet, resolve }));
    },
  };
  /** Chooses an option of the oldest open sheet, by its label or its place. */
  const choose = (option: string | number) => {
    const first = open.shift();
    if (!first) throw new Error('No action sheet is open');
    const index = typeof option === 'number' ? option : first.sheet.options.indexOf(option);
    if (index < 0) throw new Error(`The sheet has no option ${JSON.stringify(option)}`);
    first.resolve(index);
  };
  return { actionSheets, shown, open, choose };
}
