import { useMemo, type MutableRefObject } from 'react';

import { pickLevel, type KeyCommand } from './consoleKeys';
import type { ConsoleState, SheetName } from './consoleState';
import type { Disposition } from './form/outcome';

/** The console's own actions a shortcut runs. */
type CallActs = {
  hangup: () => Promise<void>;
  toggleMute: () => Promise<void>;
  toggleHold: () => Promise<void>;
  openSheet: (sheet: SheetName) => void;
};
type FormActs = {
  pick1: (d: Disposition) => void;
  pick2: (d: Disposition) => void;
  pick3: (d: Disposition) => void;
  save: () => Promise<void>;
};

/** The shortcuts the screen answers itself: the keys sheet and where the focus goes. */
export type ScreenKey = Extract<KeyCommand, { type: 'help' | 'leave' }>;

/**
 * What a shortcut does: the same action as its button, on the newest state. The keys sheet and
 * the focus are the screen's: those commands are handed back to it.
 */
export function useKeyActions(latest: MutableRefObject<ConsoleState>, calls: CallActs, form: FormActs): (command: KeyCommand) => ScreenKey | null {
  return useMemo(() => keyActions(latest, calls, form), [latest, calls, form]);
}

function keyActions(latest: MutableRefObject<ConsoleState>, act: CallActs, form: FormActs) {
  const pick = { 1: form.pick1, 2: form.pick2, 3: form.pick3 } as const;
  return (command: KeyCommand): ScreenKey | null => {
    const state = latest.current;
    switch (command.type) {
      case 'end':
        if (state.pending !== 'hangup') void act.hangup();
        return null;
      case 'mute':
        if (state.pending !== 'mute') void act.toggleMute();
        return null;
      case 'hold':
        if (state.pending !== 'hold') void act.toggleHold();
        return null;
      case 'transfer':
        act.openSheet('transfer');
        return null;
      case 'break':
        act.openSheet('break');
        return null;
      case 'pick': {
        const level = pickLevel(state.level1, state.level2, state.options2, state.options3);
        const list = level === 1 ? state.dispos : level === 2 ? state.options2 : state.options3;
        const chosen = list[command.index];
        if (chosen) pick[level](chosen);
        return null;
      }
      case 'save':
        if (!state.saving) void form.save();
        return null;
      case 'help':
      case 'leave':
        return command;
    }
  };
}
