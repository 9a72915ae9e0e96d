/** One key press as the shortcuts read it. */
export type KeyPress = {
  /** The physical key: "KeyM", "Digit3", "Enter", "Slash". */
  code: string;
  /** The character it typed, for "?" on layouts where it is not Shift+Slash. */
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
  /** The press went to a text entry, where keys type. */
  inField: boolean;
};
