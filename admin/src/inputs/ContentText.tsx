import { TextInput, type TextInputProps } from 'react-admin';

/**
 * Every text of the quiz content is edited through this one input, so that when a text becomes a
 * pair of languages it is this component that grows two fields side by side, not every screen.
 */
export function ContentTextInput(props: TextInputProps) {
  return <TextInput fullWidth {...props} />;
}
