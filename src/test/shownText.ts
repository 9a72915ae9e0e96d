import { screen, within } from '@testing-library/react-native';

/** An element of the rendered tree, as the queries give it. */
type Element = ReturnType<typeof screen.getByText>;

/** The texts a screen reader meets in an element, in order, one space apart (hidden ones left out). */
export function shownText(element: Element): string {
  return within(element)
    .queryAllByText(/./)
    .map((t) => String(t.props.children))
    .join(' ');
}

const inOrder = (shows: readonly string[]): RegExp => new RegExp(shows.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*'));

/**
 * The one button that shows these texts in this order: a row or tile named by what it shows,
 * whose several texts no single label query can match.
 */
export function buttonShowing(...shows: string[]): Element {
  const found = screen.getAllByRole('button').filter((b) => inOrder(shows).test(shownText(b)));
  expect(found.map(shownText)).toHaveLength(1);
  return found[0];
}
