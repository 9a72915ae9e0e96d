import type { AccessibilityProps } from 'react-native';

/**
 * The role and state props of a control that holds a state, for both builds at once: the phone
 * reads `accessibilityState`, the web build only the aria form (it drops `accessibilityState`).
 */
export type StateProps = Pick<AccessibilityProps, 'accessibilityRole' | 'accessibilityState' | 'aria-selected' | 'aria-checked'> & {
  /** Read by the web build only (React Native's own types do not list it). */
  'aria-pressed'?: boolean;
};

/** A button that stays pressed while its state is on (mute, hold, a toggled chip). */
export function toggleButton(pressed: boolean, disabled = false, busy = false): StateProps {
  return { accessibilityRole: 'button', accessibilityState: { selected: pressed, disabled, busy }, 'aria-pressed': pressed };
}

/** One choice of a radio group: exactly one of the group is checked (or none yet). */
export function radio(checked: boolean, disabled = false): StateProps {
  return { accessibilityRole: 'radio', accessibilityState: { checked, disabled }, 'aria-checked': checked };
}

/** One tab of a tab list. */
export function tab(selected: boolean): StateProps {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected };
}
