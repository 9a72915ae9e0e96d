import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { badgeTone } from './Badge';
import { Button, sizeMetrics, variantColors } from './Button';
import { EmptyView } from './EmptyView';
import { Input } from './Input';
import { LoadingView } from './LoadingView';
import { SectionHeader } from './SectionHeader';
import { StatCard, statValue, trendLine } from './StatCard';

describe('Button', () => {
  it.each([
    ['primary', colors.primaryFill, '#FFFFFF'],
    ['secondary', colors.surface, colors.primary],
    ['danger', colors.dangerFill, '#FFFFFF'],
    ['ghost', 'transparent', colors.primary],
    ['success', colors.successFill, '#FFFFFF'],
    ['sparkly', colors.primaryFill, '#FFFFFF'],
    [undefined, colors.primaryFill, '#FFFFFF'],
  ])('variant %p fills %s with a %s label', (variant, fill, label) => {
    expect(variantColors(variant)).toMatchObject({ fill, label });
  });

  it.each([
    ['sm', 36, 13],
    ['lg', 56, 15],
    ['huge', 48, 15],
  ])('size %p is %i high with %i-point text', (size, minHeight, fontSize) => {
    expect(sizeMetrics(size)).toMatchObject({ minHeight, fontSize });
  });

  it('shows only a spinner and ignores taps while loading', () => {
    const onPress = jest.fn();
    render(<Button label="Save" icon="💾" loading onPress={onPress} testID="save" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('save.spinner')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Input', () => {
  it('starts masked, and the toggle flips the mask both ways; the prop no longer does', () => {
    const view = render(<Input label="Password" secureTextEntry value="pw" testID="pw" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByText('🙈', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    view.rerender(<Input label="Password" secureTextEntry={false} value="pw" testID="pw" />);
    expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
    view.rerender(<Input label="Password" secureTextEntry value="pw" testID="pw" />);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByText('👁', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('has no toggle without secure entry and does not capitalise by default', () => {
    render(<Input label="Name" testID="n" />);
    expect(screen.queryByText('👁', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('n').props.autoCapitalize).toBe('none');
  });

  it('draws a danger edge over the focus edge, keeping the focus fill', () => {
    render(<Input label="Name" error="Required" testID="n" />);
    fireEvent(screen.getByTestId('n'), 'focus');
    const frame = StyleSheet.flatten(screen.getByTestId('n.frame').props.style);
    expect(frame).toMatchObject({ borderColor: colors.danger, backgroundColor: colors.surface });
    expect(screen.getByText('Required')).toBeTruthy();
  });
});

describe('StatCard, Badge, SectionHeader, LoadingView, EmptyView', () => {
  it.each([
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
    [12.5, '12.5'],
    ['42%', '42%'],
  ])('statValue(%p) is %p', (value, shown) => {
    expect(statValue(value)).toBe(shown);
  });

  it.each([
    [0, '↑ 0%', true, 'up 0%'],
    [-2.5, '↓ 2.5%', false, 'down 2.5%'],
    [12, '↑ 12%', true, 'up 12%'],
  ])('trend %p reads %s', (trend, text, positive, spoken) => {
    expect(trendLine(trend)).toEqual({ text, positive, spoken });
  });

  it('draws a trend line only when a trend is given', () => {
    const view = render(<StatCard label="Calls" value={3} />);
    expect(screen.queryByText(/[↑↓]/)).toBeNull();
    view.rerender(<StatCard label="Calls" value={3} trend={-2.5} />);
    expect(StyleSheet.flatten(screen.getByText('↓ 2.5%').props.style).color).toBe(colors.danger);
    // the arrow is named, and the card says the trend
    expect(screen.getByRole('img', { name: 'down' })).toHaveTextContent('↓');
    expect(screen.getByLabelText('Calls: 3, down 2.5%')).toBeTruthy();
  });

  it('hides its emoji from screen readers: the card is named by its label and value', () => {
    render(<StatCard label="Calls" value={3} icon="📞" />);
    expect(screen.queryByText('📞')).toBeNull();
    expect(screen.getByText('📞', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Calls: 3')).toBeTruthy();
  });

  it.each([
    ['success', colors.successLight, colors.success],
    ['purple', colors.purpleLight, colors.purple],
    ['nonsense', colors.borderLight, colors.textSecondary],
  ])('badge %s uses %s on %s', (variant, bg, fg) => {
    expect(badgeTone(variant)).toEqual({ bg, fg });
  });

  it('shows defaults and upper-cased section titles', () => {
    render(
      <>
        <SectionHeader title="Quick Access" />
        <LoadingView />
        <EmptyView />
      </>,
    );
    expect(screen.getByText('QUICK ACCESS')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // the empty view's emoji is for the eye: its title says what it means
    expect(screen.getByText('📭', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('📭')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
