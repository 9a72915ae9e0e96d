/*
 * Renders the card and checks when its header row appears and where title, icon, widget and body
 * land. The row depends on `title` and `right`, and the style tests pin which style wins.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { LinkButton } from './LinkButton';

it('draws an upper-cased title with its icon, the right widget and the body', () => {
  render(
    <Card title="Customer" icon="person" right={<LinkButton label="History" onPress={jest.fn()} />}>
      <Text>Asha Rao</Text>
    </Card>,
  );
  // The capitals are in the string itself, not a text style, so the accessible name is upper case
  // too.
  expect(screen.getByRole('header', { name: 'CUSTOMER' })).toBeOnTheScreen();
  expect(screen.getByTestId('icon.person')).toHaveStyle({ fontSize: 16 });
  expect(screen.getByTestId('card.header')).toContainElement(screen.getByRole('button', { name: 'History' }));
  expect(screen.getByTestId('card.body')).toContainElement(screen.getByText('Asha Rao'));
});

it('has no header row with neither title nor right', () => {
  render(
    <Card icon="person">
      <Text>Only the body</Text>
    </Card>,
  );
  // An icon alone opens no header, so it is not drawn here at all.
  expect(screen.queryByTestId('card.header')).toBeNull();
  expect(screen.getByText('Only the body')).toBeOnTheScreen();
});

it('with only right: a header with an empty left side and the widget at the right', () => {
  render(
    <Card right={<LinkButton label="Edit" onPress={jest.fn()} />}>
      <Text>Body</Text>
    </Card>,
  );
  expect(screen.getByTestId('card.header')).toContainElement(screen.getByRole('button', { name: 'Edit' }));
  expect(screen.queryByRole('header')).toBeNull();
});

it('applies style on top of its own and bodyStyle to the body', () => {
  render(
    <Card style={{ marginBottom: 0 }} bodyStyle={{ gap: 4 }}>
      <Text>Body</Text>
    </Card>,
  );
  // The caller's style comes last in the array, so its 0 beats the card's own margin of 12, while
  // the untouched radius stays.
  expect(screen.getByTestId('card')).toHaveStyle({ marginBottom: 0, borderRadius: 16 });
  expect(screen.getByTestId('card.body')).toHaveStyle({ gap: 4 });
});
