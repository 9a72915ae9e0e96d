import { render } from '@testing-library/react-native';

import { outsideStatus, SoftphoneContext } from '@/live/softphone/useSoftphone';
import { MIC_REFUSAL_TOAST, useMicRefusalToast } from './useMicRefusalToast';

function Host({ show }: { show: jest.Mock }): null {
  useMicRefusalToast(show);
  return null;
}

const at = (micRefusals: number, show: jest.Mock) => (
  <SoftphoneContext.Provider value={{ ...outsideStatus(true), micRefusals }}>
    <Host show={show} />
  </SoftphoneContext.Provider>
);

it('shows one error toast for each new refused call, none for those before it was shown', () => {
  const show = jest.fn();
  const view = render(at(2, show));
  expect(show).not.toHaveBeenCalled();
  view.rerender(at(3, show));
  expect(show).toHaveBeenCalledTimes(1);
  expect(show).toHaveBeenCalledWith(MIC_REFUSAL_TOAST, 'error');
  view.rerender(at(3, show));
  expect(show).toHaveBeenCalledTimes(1);
  view.rerender(at(4, show));
  expect(show).toHaveBeenCalledTimes(2);
});
