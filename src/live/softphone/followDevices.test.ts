import { watchLog, type LogEntry } from '@/platform/log';
import { chooseDevice, followDevices, MIC_GONE_TEXT, SPEAKER_GONE_TEXT } from './audioDevices.web';

/*
 * A call's devices followed in the browser: the tab's microphone choice replaces the sender's
 * track, an unplugged one falls back to the default and says so. The browser's media devices,
 * storage and window events are stood in for here; Chromium's own are driven in the browser tests.
 */

type Listener = (event?: unknown) => void;

/**
 * `end()` runs the `ended` listeners added up to then and leaves `stopped` alone, so a true
 * `stopped` shows that the code under test called stop() itself.
 */
function fakeTrack(label: string) {
  const listeners: Record<string, Listener[]> = {};
  return {
    kind: 'audio',
    label,
    stopped: false,
    stop() {
      this.stopped = true;
    },
    addEventListener: (name: string, l: Listener) => (listeners[name] ??= []).push(l),
    end: () => (listeners.ended ?? []).forEach((l) => l()),
  };
}

/**
 * Holds on to the `devices` array it is given and changes it in place, so give it a fresh array in
 * each test.
 */
function browser(devices: { deviceId: string; kind: string }[]) {
  const store = new Map<string, string>();
  const deviceListeners: Listener[] = [];
  const asked: unknown[] = [];
  // a listing the browser refuses, while set
  const listing: { fails: Error | null } = { fails: null };
  const g = globalThis as Record<string, unknown>;
  const saved = { navigator: g.navigator, localStorage: g.localStorage, window: g.window };
  // Defined as configurable so that `restore` can define the property a second time.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        getUserMedia: async (constraints: { audio: unknown }) => {
          asked.push(constraints.audio);
          // A constraint of `{ deviceId: { exact: 'usb' } }` yields a track labelled `usb`; a
          // plain `true` yields one labelled `default`. The labels tell the tests which device was
          // opened.
          const id = typeof constraints.audio === 'object' ? (constraints.audio as { deviceId: { exact: string } }).deviceId.exact : 'default';
          return { getAudioTracks: () => [fakeTrack(id)] };
        },
        enumerateDevices: async () => {
          if (listing.fails) throw listing.fails;
          return devices;
        },
        // The event name is ignored, so whatever listens on mediaDevices runs at an unplug.
        addEventListener: (_: string, l: Listener) => deviceListeners.push(l),
        removeEventListener: () => undefined,
      },
    },
  });
  g.localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => store.set(k, v),
    removeItem: (k: string) => store.delete(k),
  };
  g.window = { addEventListener: () => undefined, removeEventListener: () => undefined };
  const sender = {
    track: fakeTrack('default') as ReturnType<typeof fakeTrack> | null,
    replaceTrack: jest.fn(async (t: ReturnType<typeof fakeTrack> | null) => {
      sender.track = t;
    }),
  };
  const pc = { getSenders: () => [sender] };
  return {
    sender,
    pc,
    asked,
    store,
    listing,
    // The device leaves the list before the listeners run, so a listing made in response no longer
    // has it. The id must be in the list: an index of -1 would take out the last device.
    unplug: (id: string) => {
      devices.splice(devices.findIndex((d) => d.deviceId === id), 1);
      deviceListeners.forEach((l) => l());
    },
    restore: () => {
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
      g.localStorage = saved.localStorage;
      g.window = saved.window;
    },
  };
}

/**
 * Waits by promise turns alone, with no timer. A chain of more than twenty turns would still be
 * unfinished when this returns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

it('a microphone chosen during a call replaces the track, and the old one is let go', async () => {
  const b = browser([{ deviceId: 'usb', kind: 'audioinput' }]);
  const notices: string[] = [];
  const stop = followDevices(() => b.pc, (t) => notices.push(t));
  try {
    // Kept now, because replaceTrack overwrites `sender.track` and the old track could not be
    // checked afterwards.
    const old = b.sender.track!;
    chooseDevice('input', 'usb');
    await flush();
    expect(b.asked).toEqual([{ deviceId: { exact: 'usb' } }]);
    expect(b.sender.replaceTrack).toHaveBeenCalledTimes(1);
    expect(b.sender.track!.label).toBe('usb');
    expect(old.stopped).toBe(true);
    expect(notices).toEqual([]);
  } finally {
    stop();
    chooseDevice('input', null);
    b.restore();
  }
});

it('the chosen microphone unplugged mid-call: the default takes over and the agent is told', async () => {
  const b = browser([
    { deviceId: 'usb', kind: 'audioinput' },
    { deviceId: 'usb-out', kind: 'audiooutput' },
  ]);
  const notices: string[] = [];
  const stop = followDevices(() => b.pc, (t) => notices.push(t));
  try {
    chooseDevice('input', 'usb');
    chooseDevice('output', 'usb-out');
    await flush();
    b.unplug('usb');
    await flush();
    expect(b.sender.track!.label).toBe('default');
    expect(b.store.has('webPhoneMicrophone')).toBe(false);
    expect(notices).toEqual([MIC_GONE_TEXT]);
    b.unplug('usb-out');
    await flush();
    expect(b.store.has('webPhoneSpeaker')).toBe(false);
    expect(notices).toEqual([MIC_GONE_TEXT, SPEAKER_GONE_TEXT]);
  } finally {
    stop();
    b.restore();
  }
});

it("the call's microphone track ending (the default one pulled out) opens the default again and says so", async () => {
  const b = browser([]);
  const notices: string[] = [];
  // Faked before followDevices starts, so that timers it sets can be run through by the one-second
  // advance below, ahead of the track's end.
  jest.useFakeTimers();
  const stop = followDevices(() => b.pc, (t) => notices.push(t));
  try {
    jest.advanceTimersByTime(1000);
    const track = b.sender.track!;
    track.end();
    jest.useRealTimers();
    await flush();
    expect(b.sender.track).not.toBe(track);
    // `true` rather than a device id: nothing was chosen, so the default microphone is asked for.
    expect(b.asked).toEqual([true]);
    expect(notices).toEqual([MIC_GONE_TEXT]);
  } finally {
    stop();
    jest.useRealTimers();
    b.restore();
  }
});

it('a device change whose listing the browser refuses is logged, and the choices and the call stay as they were', async () => {
  const b = browser([
    { deviceId: 'usb', kind: 'audioinput' },
    { deviceId: 'usb-out', kind: 'audiooutput' },
  ]);
  const notices: string[] = [];
  const heard: LogEntry[] = [];
  const unwatch = watchLog((entry) => heard.push(entry));
  const stop = followDevices(() => b.pc, (t) => notices.push(t));
  try {
    chooseDevice('input', 'usb');
    chooseDevice('output', 'usb-out');
    await flush();
    const track = b.sender.track;
    // Set before the unplug, because the listeners run inside `unplug` and may list the devices at
    // once.
    b.listing.fails = new Error('NotAllowedError: the page may not list devices');
    b.unplug('usb');
    await flush();
    expect(heard).toEqual([{ where: 'web phone: list the devices after a change', reason: 'Error: NotAllowedError: the page may not list devices' }]);
    expect([b.store.get('webPhoneMicrophone'), b.store.get('webPhoneSpeaker')]).toEqual(['usb', 'usb-out']);
    expect(b.sender.track).toBe(track);
    expect(notices).toEqual([]);
  } finally {
    unwatch();
    stop();
    chooseDevice('input', null);
    chooseDevice('output', null);
    b.restore();
  }
});
