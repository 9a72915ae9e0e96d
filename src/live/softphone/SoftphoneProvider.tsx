import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { agentReconnect, getSipCredentials, getWebrtcConfig } from '@/api/phoneLine';
import { NO_WEBRTC_CONFIG } from '@/api/phoneLineRecords';
import type { UserInfoRecord } from '@/api/userInfoRecord';
import { defaultSipDomain } from '@/config';
import { logFailure } from '@/platform/log';
import { agentStateOf } from '@/live/agentState';
import { subscribeUserInfo } from '@/live/userInfoFeed';
import { NO_CALL_CONTEXT, callContextOf, sameContext, type CallContext } from './callContext';
import * as defaultEngineModule from './engine';
import { subscribePageEvents } from './pageEvents';
import {
  NO_PASSWORD_TEXT,
  RECONNECT_DELAY_MS,
  RECONNECT_WINDOW_MS,
  isEnabled,
  lineAddress,
  lineSettingsOf,
  sameLine,
  serverLineDown,
  softphoneStatus,
  startErrorText,
  type LineSettings,
  type StartPhase,
} from './supervisor';
import { MIC_PERMISSIONS, type EngineState, type MicPermission, type SoftphoneEngine, type SoftphoneEngineModule } from './types';
import { SoftphoneContext, type SoftphoneStatus } from './useSoftphone';

type Props = { roles: readonly string[]; children?: ReactNode };

/** One start of the line; a newer start (or the supervisor going away) marks it cancelled. */
type StartRun = { cancelled: boolean; reachedEngine: boolean };

function asMic(value: unknown): MicPermission {
  return MIC_PERMISSIONS.find((m) => m === value) ?? 'unknown';
}

/** The signed-in screens' web phone: it encloses them all and lives as long as the session. */
export function SoftphoneProvider({ roles, children }: Props): React.JSX.Element {
  return <RealSoftphoneProvider roles={roles}>{children}</RealSoftphoneProvider>;
}

/**
 * The supervisor: decides whether this user gets a web phone, starts and stops the engine as the
 * line settings of the live record change, and hands every screen one status value.
 */
export function RealSoftphoneProvider({
  roles,
  children,
  engineModule = defaultEngineModule,
}: Props & { engineModule?: SoftphoneEngineModule }): React.JSX.Element {
  const supported = engineModule.supported;
  const enabled = isEnabled(supported, roles);

  const [line, setLine] = useState<LineSettings | null>(null);
  const [phase, setPhase] = useState<StartPhase>('off');
  const [startError, setStartError] = useState<string | null>(null);
  const [engineState, setEngineState] = useState<EngineState | null>(null);
  const [mic, setMic] = useState<MicPermission>('unknown');
  const [retryCount, setRetryCount] = useState(0);
  const [lineDown, setLineDown] = useState(false);

  const engineRef = useRef<SoftphoneEngine | null>(null);
  const lastReconnectRef = useRef(0);
  const lineRef = useRef<LineSettings | null>(null);
  const reconnectTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const moduleRef = useRef(engineModule);
  useEffect(() => {
    lineRef.current = line;
    moduleRef.current = engineModule;
  });

  // what the engine needs of the console's knowledge: the phone picks up only the agent's own calls
  const recordRef = useRef<UserInfoRecord | null>(null);
  const dialerRef = useRef('');
  const contextRef = useRef<CallContext>(NO_CALL_CONTEXT);
  const pushContext = useCallback(() => {
    const record = recordRef.current;
    const next = callContextOf(record, record ? agentStateOf(record).phase : null, dialerRef.current);
    if (sameContext(next, contextRef.current)) return;
    contextRef.current = next;
    engineRef.current?.setCallContext(next);
  }, []);

  // the live record's line settings (an identical record changes nothing), and its call for the engine
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribeUserInfo((record) => {
      // a record without a readable call says nothing of the call: the last one stands
      if (record.agentReadable) {
        recordRef.current = record;
        pushContext();
      }
      const next = lineSettingsOf(record);
      if (!next) return;
      setLineDown(serverLineDown(record));
      setLine((prev) => (prev && sameLine(prev, next) ? prev : next));
    });
  }, [enabled, pushContext]);

  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    moduleRef.current.micPermission().then(
      (answer) => {
        if (live) setMic(asMic(answer));
      },
      (e: unknown) => logFailure('web phone: read the microphone permission', e),
    );
    // a permission the agent changes in the browser shows at once, without a reload
    const unwatch = moduleRef.current.watchMic?.((answer) => {
      if (live) setMic(asMic(answer));
    });
    return () => {
      live = false;
      unwatch?.();
    };
  }, [enabled]);

  // a call refused for want of the microphone: the browser's answer may have changed with it
  const micRefusals = engineState?.micRefusals ?? 0;
  useEffect(() => {
    if (!enabled || micRefusals === 0) return undefined;
    let live = true;
    moduleRef.current.micPermission().then(
      (answer) => {
        if (live) setMic(asMic(answer));
      },
      (e: unknown) => logFailure('web phone: read the microphone permission', e),
    );
    return () => {
      live = false;
    };
  }, [enabled, micRefusals]);

  const onRegistered = useCallback(() => {
    if (lineRef.current?.vc !== 'YES') return;
    const now = Date.now();
    if (now - lastReconnectRef.current < RECONNECT_WINDOW_MS) return;
    lastReconnectRef.current = now;
    const timers = reconnectTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      // the server's answer and any failure change nothing here: a refusal is only logged
      engineRef.current?.expectReconnect();
      agentReconnect().catch((e: unknown) => logFailure('web phone: ask the server to ring the line again', e));
    }, RECONNECT_DELAY_MS);
    timers.add(timer);
  }, []);

  // a start run on becoming enabled, on new line settings and on every retry
  useEffect(() => {
    const run: StartRun = { cancelled: false, reachedEngine: false };

    async function start(): Promise<void> {
      if (!enabled || !line || !line.sip) {
        setPhase('off');
        return;
      }
      if (!line.allowWebphone) {
        setPhase('notAllowed');
        return;
      }
      run.reachedEngine = true;
      let engine = engineRef.current;
      if (!engine) {
        engine = moduleRef.current.createEngine((state) => setEngineState({ ...state }));
        engineRef.current = engine;
        engine.setCallContext(contextRef.current);
      }
      engine.onRegistered = onRegistered;
      setPhase('loading');
      setStartError(null);
      try {
        const [config, { password }] = await Promise.all([
          // without a configuration the defaults serve
          getWebrtcConfig().catch((e: unknown) => {
            logFailure('web phone: read the line configuration (the defaults serve)', e);
            return NO_WEBRTC_CONFIG;
          }),
          getSipCredentials(),
        ]);
        if (run.cancelled) return;
        dialerRef.current = config.dialer;
        pushContext();
        if (!password) throw new Error(NO_PASSWORD_TEXT);
        const { uri, wsUri } = lineAddress(line.sip, config, defaultSipDomain);
        const started = engine.start({ uri, password, wsUri });
        setPhase('engine');
        await started;
      } catch (failure) {
        if (run.cancelled) return;
        setPhase('failed');
        setStartError(startErrorText(failure));
      }
    }

    void start();
    return () => {
      run.cancelled = true;
      if (run.reachedEngine) engineRef.current?.stop();
    };
  }, [enabled, line, retryCount, onRegistered, pushContext]);

  // a web page put away drops the line; one restored from memory starts it again
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribePageEvents(
      () => engineRef.current?.stop(),
      () => setRetryCount((n) => n + 1),
    );
  }, [enabled]);

  // declared after the start runs, so going away ends the current run before the engine is destroyed
  useEffect(() => {
    const timers = reconnectTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      engineRef.current?.destroy();
      engineRef.current = null;
    };
  }, []);

  const retry = useCallback(() => setRetryCount((n) => n + 1), []);
  const allowMic = useCallback(async () => {
    try {
      setMic(asMic(await moduleRef.current.requestMic()));
    } catch (e) {
      logFailure('web phone: ask for the microphone', e);
      setMic('denied');
    }
  }, []);
  const resumeAudio = useCallback(() => engineRef.current?.resumeAudio(), []);
  const pingLine = useCallback(async () => {
    const engine = engineRef.current;
    return engine?.ping ? engine.ping() : null;
  }, []);
  const reconnectLine = useCallback(() => {
    // a registration in the next few seconds sends no reconnect of its own
    lastReconnectRef.current = Date.now();
    engineRef.current?.expectReconnect();
    return agentReconnect();
  }, []);

  const value = useMemo<SoftphoneStatus>(
    () => ({
      supported,
      status: softphoneStatus(supported, enabled, phase, engineState),
      inCall: !!engineState?.inCall,
      ringing: !!engineState?.ringing,
      audioBlocked: !!engineState?.audioBlocked,
      error: phase === 'failed' ? startError : engineState?.error ? engineState.error : null,
      mic,
      sip: line?.sip ?? '',
      nailedUp: line?.vc === 'YES',
      lineDown,
      quality: engineState?.inCall ? (engineState.quality ?? null) : null,
      micRefusals,
      refusedCalls: engineState?.refusedCalls ?? 0,
      retry,
      allowMic,
      resumeAudio,
      pingLine,
      reconnectLine,
    }),
    [supported, enabled, phase, engineState, startError, mic, line, lineDown, micRefusals, retry, allowMic, resumeAudio, pingLine, reconnectLine],
  );

  return <SoftphoneContext.Provider value={value}>{children}</SoftphoneContext.Provider>;
}
