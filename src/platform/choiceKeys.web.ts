/*
 * Space on a radio or a tab, as on a native radio: react-native-web's press handling answers Space
 * only on buttons (Enter on everything), so a focused radio or tab drawn by a `Pressable` would
 * scroll the page instead of being chosen. The keydown is taken (no scroll) and the choice is made
 * on the keyup of the same element, by a click, which is what the `Pressable` presses on.
 */
const CHOICE_ROLES = new Set(['radio', 'tab']);

function choiceOf(target: EventTarget | null): HTMLElement | null {
  const el = target as HTMLElement | null;
  if (!el || typeof el.getAttribute !== 'function') return null;
  const role = el.getAttribute('role');
  if (!role || !CHOICE_ROLES.has(role)) return null;
  // a native radio answers Space itself
  if (el.tagName === 'INPUT') return null;
  if (el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

const isSpace = (event: KeyboardEvent): boolean => event.key === ' ' || event.key === 'Spacebar';

let installed = false;

/** Lets Space choose the focused radio or tab. Installed once for the page. */
export function installChoiceKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let pressed: HTMLElement | null = null;
  document.addEventListener('keydown', (event) => {
    if (!isSpace(event) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const choice = choiceOf(event.target);
    if (!choice) return;
    event.preventDefault();
    // holding Space repeats keydowns: the choice is still made once, on the keyup
    if (!event.repeat) pressed = choice;
  });
  document.addEventListener('keyup', (event) => {
    if (!isSpace(event)) return;
    const choice = pressed;
    pressed = null;
    if (choice && choice === event.target && choice.isConnected) choice.click();
  });
  // a focus that moved away between keydown and keyup chooses nothing
  document.addEventListener('focusout', () => (pressed = null), true);
}
