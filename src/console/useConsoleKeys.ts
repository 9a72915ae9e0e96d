import { useEffect, useRef } from 'react';

import { subscribeKeys } from '@/platform/keyboard';
import { commandAllowed, keyCommand, type KeyCommand, type KeyContext } from './consoleKeys';

/**
 * Follows the keyboard for the console while it is the screen in front: each press the console may
 * act on now runs its handler and goes no further. The latest context and handlers are read at
 * each press, so the subscription lives as long as the console.
 */
export function useConsoleKeys(
  ctx: KeyContext & { focused: boolean },
  run: (command: KeyCommand) => void,
): void {
  const latest = useRef({ ctx, run });
  useEffect(() => {
    latest.current = { ctx, run };
  });
  useEffect(
    () =>
      subscribeKeys((press) => {
        const { ctx: now, run: act } = latest.current;
        if (!now.focused) return false;
        const command = keyCommand(press);
        if (!command || !commandAllowed(command, now)) return false;
        act(command);
        return true;
      }),
    [],
  );
}
