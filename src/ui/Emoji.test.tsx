/*
 * Checks both branches of `Emoji`: hidden decoration when no name is given, a named image
 * otherwise.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Emoji } from './Emoji';

it('hides an emoji without a name from screen readers, still drawn', () => {
  render(<Emoji char="📭" />);
  // Default queries skip hidden elements, so null shows the hiding; including them next shows the
  // glyph is still rendered.
  expect(screen.queryByText('📭')).toBeNull();
  expect(screen.getByText('📭', { includeHiddenElements: true })).toBeTruthy();
});

it('makes a named emoji an image of its name, also inside a text', () => {
  render(
    <Text testID="line">
      <Emoji char="📞" name="Extension" />
      {' 2001'}
    </Text>,
  );
  expect(screen.getByRole('img', { name: 'Extension' })).toHaveTextContent('📞');
  expect(screen.getByTestId('line')).toHaveTextContent('📞 2001');
});
