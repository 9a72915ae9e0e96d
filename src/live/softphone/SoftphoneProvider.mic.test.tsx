import { act, render } from '@testing-library/react-native';

import { fakeFeed, pushUserInfo } from '@/test/fakeFeed';
import { fakeUserInfo } from '@/test/fakes';
import { installFakeTransport, type FakeTransport } from '@/test/fakeTransport';
import { fakeEngineModule } from './fakeEngine';
import { SoftphoneProbe, settle } from './softphoneProbe';
import { RealSoftphoneProvider } from './SoftphoneProvider';
import type { SoftphoneStatus } from './useSoftphone';

jest.mock('@/live/userInfoFeed', () => jest.requireActual('@/test/fakeFeed').fakeFeedModule);

let sp: SoftphoneStatus;
const Probe = () => <SoftphoneProbe onSeen={(seen) => (sp = seen)} />;

describe('the supervisor and the microphone', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    fakeFeed.reset();
    transport = installFakeTransport();
    transport.route((r) => {
      if (r.path === '/User/GetSipCredentials') return { body: { password: 'secret' } };
      if (r.path === '/User/WebrtcConfig') return { body: { sipDomain: 'pbx.example', wsUri: 'wss://pbx.example/ws' } };
      return undefined;
    });
  });
  afterEach(() => transport.restore());

  const mount = (engineModule = fakeEngineModule(), roles = ['ROLE_USER']) =>
    render(
      <RealSoftphoneProvider roles={roles} engineModule={engineModule}>
        <Probe />
      </RealSoftphoneProvider>,
    );

  it('follows the permission as the browser changes it, without a reload, and stops when disabled', async () => {
    const engineModule = fakeEngineModule();
    engineModule.micAnswer('denied');
    const view = mount(engineModule);
    await settle();
    expect(sp.mic).toBe('denied');
    act(() => engineModule.changeMic('granted'));
    expect(sp.mic).toBe('granted');
    act(() => engineModule.changeMic('prompt'));
    expect(sp.mic).toBe('prompt');

    view.rerender(
      <RealSoftphoneProvider roles={['ROLE_SUPERADMIN']} engineModule={engineModule}>
        <Probe />
      </RealSoftphoneProvider>,
    );
    expect(engineModule.micWatchers()).toBe(0);
    view.unmount();
  });

  it('passes on each call refused for want of the microphone and asks the browser again', async () => {
    const engineModule = fakeEngineModule();
    engineModule.micAnswer('granted');
    mount(engineModule);
    act(() => pushUserInfo(fakeUserInfo({ allowWebphone: true, userpro: { sip: '1001', vc: 'NO' } })));
    await settle();
    expect(sp.micRefusals).toBe(0);
    expect(engineModule.micQueries()).toBe(1);
    engineModule.micAnswer('denied');
    await act(async () => engineModule.engines[0]!.report({ status: 'registered', micRefusals: 1 }));
    await settle();
    expect(sp.micRefusals).toBe(1);
    expect(engineModule.micQueries()).toBe(2);
    expect(sp.mic).toBe('denied');
  });
});
