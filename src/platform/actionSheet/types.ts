/** One sheet of choices: a title, the options in order and which of them is the cancel option. */
export interface ActionSheetSpec {
  title?: string;
  /** Stored in normal case. */
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
}

/** The platform's action sheet. Needs its host (`ActionSheetHost`) mounted once in the tree. */
export interface ActionSheets {
  /** Resolves with the chosen option's index; a sheet dismissed without a choice gives the cancel option. */
  show(sheet: ActionSheetSpec): Promise<number>;
}
