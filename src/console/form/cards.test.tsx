import { fireEvent, render, screen } from '@testing-library/react-native';

import { readCrmField, readCrmForm, readDisposition } from '@/api/formRecords';
import { CustomerCard } from './CustomerCard';
import { DetailsCard } from './DetailsCard';
import { FieldInput } from './FieldInput';
import { DATE_PRESETS, OutcomeCard } from './OutcomeCard';
import { SaveBar } from './SaveBar';

const field = (record: Record<string, unknown>) => readCrmField(record, 0);

describe('FieldInput', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('a checkbox holding %p is on: %p', (value, on) => {
    const onChange = jest.fn();
    render(<FieldInput field={field({ id: 1, fieldlabel: 'Consent', fieldtype: 'checkbox' })} value={value} onChange={onChange} />);
    const toggle = screen.getByLabelText('Consent');
    expect(toggle.props.value).toBe(on);
    fireEvent(toggle, 'valueChange', !on);
    expect(onChange).toHaveBeenCalledWith(on ? 'false' : 'true');
  });

  it('offers drop-down choices as chips; the chosen one clears on a second tap', () => {
    const onChange = jest.fn();
    const plan = field({ id: 2, fieldlabel: 'Plan', fieldtype: 'DROPDOWN', fieldoptions: ' Gold , ,Silver ' });
    render(<FieldInput field={plan} value="Gold" onChange={onChange} />);
    expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(['Gold', 'Silver']);
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByRole('radio', { name: 'Silver' }));
    expect(onChange).toHaveBeenLastCalledWith('Silver');
  });

  it.each([
    ['EMAIL', 'email-address', 'none'],
    ['PHONE', 'phone-pad', 'sentences'],
    ['whatever', 'default', 'sentences'],
  ])('a %s field uses the %s keyboard', (fieldtype, keyboardType, autoCapitalize) => {
    render(<FieldInput field={field({ id: 3, fieldlabel: 'Contact', fieldtype })} value="" onChange={jest.fn()} />);
    const input = screen.getByLabelText('Contact');
    expect(input.props).toMatchObject({ keyboardType, autoCapitalize, placeholder: 'Contact' });
  });

  it('keeps 16 characters of a date-time and adds the seconds', () => {
    const onChange = jest.fn();
    render(<FieldInput field={field({ id: 4, fieldlabel: 'Visit', fieldtype: 'DATETIME' })} value="" onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('Visit'), '2026-12-22 10:305');
    expect(onChange).toHaveBeenCalledWith('2026-12-22 10:30:00');
  });
});

describe('OutcomeCard', () => {
  const base: React.ComponentProps<typeof OutcomeCard> = {
    locked: false,
    dispos: [],
    disposStatus: 'loaded',
    onRetryDispos: jest.fn(),
    level1: null,
    level2: null,
    level3: null,
    options2: [],
    options3: [],
    onPick1: jest.fn(),
    onPick2: jest.fn(),
    onPick3: jest.fn(),
    showDate: false,
    dateRequired: false,
    date: '',
    onDate: jest.fn(),
    remarks: '',
    onRemarks: jest.fn(),
    hideRemarks: false,
  };

  it('shows only the lock while locked', () => {
    render(<OutcomeCard {...base} locked dispos={[readDisposition({ id: 1, dispo: 'SALE' })]} />);
    expect(screen.getByText('The outcome opens when the call ends.')).toBeTruthy();
    expect(screen.queryByText('SALE')).toBeNull();
    expect(screen.queryByLabelText('Remarks')).toBeNull();
  });

  it('says when there are no outcomes, and hides the remarks when asked', () => {
    const view = render(<OutcomeCard {...base} />);
    expect(screen.getByText('No outcomes are set up for this campaign.')).toBeTruthy();
    expect(screen.getByLabelText('Remarks')).toBeTruthy();
    view.rerender(<OutcomeCard {...base} hideRemarks />);
    expect(screen.queryByLabelText('Remarks')).toBeNull();
  });

  it.each([
    ['failed', 'Outcomes could not be loaded', 'console.outcome.retry'],
    ['loading', 'Loading the outcomes…', null],
  ] as const)('while the outcome list has %s it says so, never that there are none', (disposStatus, text, retry) => {
    const onRetryDispos = jest.fn();
    render(<OutcomeCard {...base} disposStatus={disposStatus} onRetryDispos={onRetryDispos} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No outcomes are set up for this campaign.')).toBeNull();
    if (retry) {
      fireEvent.press(screen.getByTestId(retry));
      expect(onRetryDispos).toHaveBeenCalledTimes(1);
    }
  });

  it('draws equal names active together, the levels under their parents, and the lead notice', () => {
    const sale = readDisposition({ id: 1, dispo: 'SALE', lead: 'Yes' });
    render(
      <OutcomeCard
        {...base}
        dispos={[sale, readDisposition({ id: 2, dispo: 'SALE' }), readDisposition({ id: 3, dispo: 'NO' })]}
        level1={sale}
        options2={[readDisposition({ id: 11, dispo: 'Card' })]}
        showDate
        dateRequired
      />,
    );
    expect(screen.getAllByRole('radio', { name: 'SALE' }).map((b) => b.props.accessibilityState?.checked)).toEqual([true, true]);
    expect(screen.getByText('SALE — choose one')).toBeTruthy();
    expect(screen.getByText('This outcome creates a lead.')).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
  });

  it('sets the time from a preset in the server form', () => {
    const onDate = jest.fn();
    render(<OutcomeCard {...base} showDate onDate={onDate} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow 4 PM' }));
    expect(onDate).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\d 16:00:00$/));
  });

  it.each([
    ['In 1 hour', new Date(2026, 11, 31, 23, 30), new Date(2027, 0, 1, 0, 30)],
    ['In 3 hours', new Date(2026, 5, 10, 9, 15), new Date(2026, 5, 10, 12, 15)],
    ['Tomorrow 10 AM', new Date(2026, 0, 31, 23, 59), new Date(2026, 1, 1, 10, 0)],
    ['Tomorrow 4 PM', new Date(2026, 1, 28, 8, 0), new Date(2026, 2, 1, 16, 0)],
  ])('%s from %p is %p', (label, now, at) => {
    expect(DATE_PRESETS.find((p) => p.label === label)!.at(now)).toEqual(at);
  });
});

describe('DetailsCard', () => {
  it('files an edit under the field id, else under its position, so fields without an id stay apart', () => {
    const onChange = jest.fn();
    const fields = readCrmForm([{ id: 5, fieldlabel: 'City' }, { fieldlabel: 'Gate' }, { fieldlabel: 'Floor' }]);
    render(<DetailsCard fields={fields} values={{ '5': 'Pune', '#1': 'North', '#2': '3' }} onChange={onChange} />);
    expect(screen.getByLabelText('Gate').props.value).toBe('North');
    expect(screen.getByLabelText('Floor').props.value).toBe('3');
    fireEvent.changeText(screen.getByLabelText('Gate'), 'South');
    fireEvent.changeText(screen.getByLabelText('City'), 'Goa');
    expect(onChange.mock.calls).toEqual([
      ['#1', 'South'],
      ['5', 'Goa'],
    ]);
  });
});

describe('CustomerCard and SaveBar', () => {
  it('is left out with nothing to show, and heads the last remark with its age', () => {
    const view = render(<CustomerCard fields={[]} values={{}} altNumber="" lastRemark="" lastRemarkTime="" />);
    expect(view.toJSON()).toBeNull();
    view.rerender(
      <CustomerCard fields={[]} values={{}} altNumber="XXXX1234" lastRemark="Asked for a discount" lastRemarkTime="" onHistory={jest.fn()} />,
    );
    expect(screen.getByText('Other number')).toBeTruthy();
    expect(screen.getByText('XXXX1234')).toBeTruthy();
    expect(screen.getByText('Last remark')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Past calls' })).toBeTruthy();
  });

  it('shows the error over the hint, and "Saving…" while saving', () => {
    const onSave = jest.fn();
    const view = render(<SaveBar label="Save & finish" hint="Outcome: SALE" error="" saving={false} onSave={onSave} />);
    expect(screen.getByText('Outcome: SALE')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save & finish' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    view.rerender(<SaveBar label="Save & finish" hint="Outcome: SALE" error="Pick an outcome first." saving onSave={onSave} />);
    expect(screen.queryByText('Outcome: SALE')).toBeNull();
    expect(screen.getByText('Pick an outcome first.')).toBeTruthy();
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & finish' })).toBeDisabled();
  });
});
