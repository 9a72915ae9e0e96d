import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AudioDeviceList, DeviceKind } from './audioDeviceTypes';
import { AudioDevicesSheet } from './AudioDevicesSheet';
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
    render(<AudioDevicesSheet visible onClose={() => undefined} module={devices.module} />);
    await settle();
    expect(screen.getByText('Could not list the audio devices.')).toBeTruthy();
    devices.answerWith(LIST);
    fireEvent.press(screen.getByTestId('console.sheet.audio.retry'));
    await settle();
    expect(screen.getByText('Microphone')).toBeTruthy();
    expect(devices.module.listAudioDevices).toHaveBeenCalledTimes(2);
  });
});
