import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSoftphone, type SoftphoneStatus } from './useSoftphone';

/** For tests: drawn inside the supervisor, it hands over the status the screens see at each redraw. */
export function SoftphoneProbe({ onSeen }: { onSeen: (status: SoftphoneStatus) => void }): null {
  const value = useSoftphone();
  useEffect(() => {
    onSeen(value);
  });
  return null;
}

/** For tests: lets the answers of the fake transport (a few promise hops each) arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}
