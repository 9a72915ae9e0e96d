import { useEffect, useRef } from 'react';

import { useSoftphone } from '@/live/softphone/useSoftphone';
import type { ShowToast } from '@/ui/useToast';

export const MIC_REFUSAL_TOAST = 'A call could not be answered: allow the microphone';

/** Tells the agent, once per call, that the web phone had to refuse a call for want of the microphone. */
export function useMicRefusalToast(showToast: ShowToast): void {
  const { micRefusals } = useSoftphone();
  const seen = useRef(micRefusals);
  useEffect(() => {
    if (micRefusals > seen.current) showToast(MIC_REFUSAL_TOAST, 'error');
    seen.current = micRefusals;
  }, [micRefusals, showToast]);
}
