import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  /** The emoji or symbol drawn. */
  char: string;
  /** What it says where no text beside it does ("Extension" before a number); without it, it is decoration. */
  name?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * An emoji or symbol used as an icon. Screen readers would read its Unicode name ("telephone
 * receiver", "upwards arrow") or nothing: a named one is an image of its name, any other is hidden
 * from them. It may sit inside a text, as a part of it.
 */
export function Emoji({ char, name, style }: Props): React.JSX.Element {
  if (name) {
    return (
      <Text style={style} role="img" accessibilityLabel={name}>
        {char}
      </Text>
    );
  }
  return (
    <Text style={style} aria-hidden>
      {char}
    </Text>
  );
}
