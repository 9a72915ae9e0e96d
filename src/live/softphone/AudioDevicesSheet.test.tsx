import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchLog, type LogEntry } from '@/platform/log';
import type { AudioDeviceList, DeviceKind } from './audioDeviceTypes';
import { AudioDevicesSheet, MIC_CHECK_MS } from './AudioDevicesSheet';
import { SoftphoneContext, outsideStatus } from './useSoftphone';

function fakeDevices(list: AudioDeviceList | Error, kept: Partial<Record<DeviceKind, string>> = {}) {
  const meters: { id: string | null; onLevel: (l: number) => void; onError: () => void; stopped: boolean }[] = [];
  let answer: AudioDeviceList | Error = list;
  const module = {
    listAudioDevices: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    chosenDevice: (kind: DeviceKind) => kept[kind] ?? null,
    chooseDevice: jest.fn((kind: DeviceKind, id: string | null) => {
      kept[kind] = id ?? undefined;
    }),
    startLevelMeter: jest.fn((id: string | null, onLevel: (l: number) => void, onError: () => void) => {
      const meter = { id, onLevel, onError, stopped: false };
      meters.push(meter);
      return () => {
        meter.stopped = true;
      };
    }),
  };
  return { module, meters, kept, answerWith: (a: AudioDeviceList | Error) => (answer = a) };
}

const LIST: AudioDeviceList = {
  inputs: [
    { id: '', label: 'System default' },
    { id: 'mic-2', label: 'USB headset' },
  ],
  outputs: [
    { id: '', label: 'System default' },
    { id: 'spk-2', label: 'USB headset' },
  ],
  canChooseOutput: true,
};

const settle = () => act(async () => undefined);

describe('AudioDevicesSheet', () => {
  it.each([
    [0, 'No call other than your own has rung this phone.'],
    [1, '1 call that was not yours was turned away without your microphone.'],
    [3, '3 calls that were not yours were turned away without your microphone.'],
  ])('counts the calls the phone turned away (%i)', async (refusedCalls, text) => {
    const { module } = fakeDevices(LIST);
    render(
      <SoftphoneContext.Provider value={{ ...outsideStatus(true), refusedCalls }}>
        <AudioDevicesSheet visible onClose={() => undefined} module={module} />
      </SoftphoneContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('console.sheet.audio.refused')).toHaveTextContent(text);
  });

  it('lists microphones and speakers, keeps the choice on the device and meters the chosen microphone', async () => {
    const { module, meters, kept } = fakeDevices(LIST, { input: 'mic-2' });
    const view = render(<AudioDevicesSheet visible onClose={() => undefined} module={module} />);
    await settle();
    expect(screen.getByTestId('console.sheet.audio.input.mic-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(meters[0]!.id).toBe('mic-2');
    act(() => meters[0]!.onLevel(0.5));
    expect(screen.getByTestId('console.sheet.audio.level').props.accessibilityValue).toMatchObject({ now: 50 });

    fireEvent.press(screen.getByTestId('console.sheet.audio.input.default'));
    expect(kept.input).toBeUndefined();
    expect(module.chooseDevice).toHaveBeenCalledWith('input', null);
    expect(meters[0]!.stopped).toBe(true);
    expect(meters[1]!.id).toBeNull();
    expect(screen.getByTestId('console.sheet.audio.level').props.accessibilityValue).toMatchObject({ now: 0 });

    fireEvent.press(screen.getByTestId('console.sheet.audio.output.spk-2'));
    expect(module.chooseDevice).toHaveBeenCalledWith('output', 'spk-2');
    view.unmount();
    expect(meters[1]!.stopped).toBe(true);
  });

  it('says when there is no microphone, when the speaker cannot be chosen, and when the meter cannot listen', async () => {
    const { module, meters } = fakeDevices({ inputs: [], outputs: [], canChooseOutput: false });
    render(<AudioDevicesSheet visible onClose={() => undefined} module={module} />);
    await settle();
    expect(screen.getByText('No microphone was found. Connect one to take calls on this phone.')).toBeTruthy();
    expect(screen.getByText("This browser plays calls on the system's speaker.")).toBeTruthy();
    act(() => meters[0]!.onError());
    expect(screen.getByText('The microphone cannot be heard here: allow it for this site.')).toBeTruthy();
  });

  it('a list that cannot be had says so and offers Retry', async () => {
    const devices = fakeDevices(new Error('nope'));
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    render(<AudioDevicesSheet visible onClose={() => undefined} module={devices.module} />);
    await settle();
    stop();
    expect(screen.getByText('Could not list the audio devices.')).toBeTruthy();
    expect(heard).toEqual([{ where: 'audio devices: list them', reason: 'Error: nope' }]);
    devices.answerWith(LIST);
    fireEvent.press(screen.getByTestId('console.sheet.audio.retry'));
    await settle();
    expect(screen.getByText('Microphone')).toBeTruthy();
    expect(devices.module.listAudioDevices).toHaveBeenCalledTimes(2);
  });

  const NOTHING_WORKS = ['Heard nothing', 'could not be played', 'No answer: the phone line is not connected'];
  it.each<[string, number, boolean | Error, number | null | Error, string[], LogEntry[]]>([
    ['all well', 0.4, true, 23, ['Hears you (level 40 of 100).', 'A tone played', 'Reachable, 23 ms round trip.'], []],
    ['nothing works', 0, false, null, NOTHING_WORKS, []],
    [
      'the tone and the server fail',
      0,
      new Error('play() refused on 9812345678'),
      new Error('socket closed'),
      NOTHING_WORKS,
      [
        { where: 'audio devices: play the test tone', reason: 'Error: play() refused on XXXXXX5678' },
        { where: 'audio devices: reach the phone server', reason: 'Error: socket closed' },
      ],
    ],
  ])('"Test your audio" (%s): the microphone, a tone on the chosen speaker, the phone server', async (_name, level, plays, rtt, texts, logged) => {
    jest.useFakeTimers();
    const heard: LogEntry[] = [];
    const stop = watchLog((entry) => heard.push(entry));
    try {
      const { module, meters } = fakeDevices(LIST, { output: 'spk-2' });
      const playTestTone = jest.fn(async () => {
        if (plays instanceof Error) throw plays;
        return plays;
      });
      const pingLine = jest.fn(async () => {
        if (rtt instanceof Error) throw rtt;
        return rtt;
      });
      render(<AudioDevicesSheet visible onClose={() => undefined} module={{ ...module, playTestTone }} pingLine={pingLine} />);
      await settle();
      fireEvent.press(screen.getByTestId('console.sheet.audio.test'));
      expect(screen.getByTestId('console.sheet.audio.check.mic')).toHaveTextContent(/Listening… say something/);
      act(() => meters[0]!.onLevel(level));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(MIC_CHECK_MS);
      });
      expect(playTestTone).toHaveBeenCalledWith('spk-2');
      expect(pingLine).toHaveBeenCalledTimes(1);
      const rows = ['mic', 'speaker', 'server'].map((k) => screen.getByTestId(`console.sheet.audio.check.${k}`));
      rows.forEach((row, i) => expect(row).toHaveTextContent(new RegExp(texts[i]!.replace(/[.()]/g, '\\$&'))));
      // a failure behind a "bad" row leaves its reason, the number masked
      expect(heard).toEqual(logged);
    } finally {
      stop();
      jest.useRealTimers();
    }
  });

  it("lists the quality of this session's calls, newest first", async () => {
    const { module } = fakeDevices(LIST);
    const view = render(<AudioDevicesSheet visible onClose={() => undefined} module={module} />);
    await settle();
    expect(screen.getByText('No calls yet. The quality of each call shows here once it ends.')).toBeTruthy();
    const base = { seconds: 125, mos: 4.32, worstMos: 4.1, worstLoss: 0.004, worstJitterMs: 6.2, rttMs: 21 };
    const calls = [
      { ...base, startedAt: new Date(2026, 0, 5, 9, 30).getTime(), mos: 2.9, worstLoss: 0.12, warnings: ['poor' as const] },
      { ...base, startedAt: new Date(2026, 0, 5, 9, 5).getTime(), warnings: [] },
    ];
    view.rerender(<AudioDevicesSheet visible onClose={() => undefined} module={module} calls={calls} />);
    const lines = screen.getAllByTestId('console.sheet.audio.call');
    expect(lines.map((l) => l.props.children)).toEqual([
      '09:30 · 2:05 · MOS 2.9 · loss 12.0 % · jitter 6 ms · round trip 21 ms — Poor connection',
      '09:05 · 2:05 · MOS 4.3 · loss 0.4 % · jitter 6 ms · round trip 21 ms',
    ]);
  });
});
