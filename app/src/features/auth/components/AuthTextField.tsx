import { type ReactNode, type Ref, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';
import { useTexts } from '../../../core/i18n/LocalizationProvider';
import { inputDirection } from '../../../ui/inputDirection';
import { colors, spacing } from '../../../ui/theme';
import { AuthIcon, type AuthIconName } from './AuthIcon';

export interface AuthTextFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Drawn above the field. */
  label?: string;
  icon?: AuthIconName;
  /** Takes the icon's place at the start (the phone field's dialling-code button). */
  start?: ReactNode;
  /** At the end of the field (the password-visibility button). */
  end?: ReactNode;
  /** The validation message under the field, if it failed. */
  error?: string;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Enter (the keyboard's return key): sends the form from its last field, or moves on to the
   * next one (`returnKeyType="next"`).
   */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  ref?: Ref<TextInputInstance>;
}

export function AuthTextField(props: AuthTextFieldProps) {
  const hasError = props.error !== undefined;
  const [focused, setFocused] = useState(false);
  const { isRtl } = useTexts();
  return (
    <View style={styles.block}>
      {props.label !== undefined && <Text style={styles.label}>{props.label}</Text>}
      <View style={[styles.box, focused && styles.boxFocused, hasError && styles.boxError]}>
        {props.start ?? (props.icon && <AuthIcon name={props.icon} />)}
        <TextInput
          {...inputDirection(props.value, isRtl)}
          testID={props.testID}
          accessibilityLabel={props.label ?? props.hint}
          style={styles.input}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={colors.muted}
          secureTextEntry={props.secureTextEntry}
          keyboardType={props.keyboardType}
          autoComplete={props.autoComplete}
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.returnKeyType}
          // Moving on to the next field keeps the keyboard up.
          submitBehavior={props.returnKeyType === 'next' ? 'submit' : undefined}
          ref={props.ref}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {props.end}
      </View>
      {hasError && (
        <Text style={styles.error} testID={`${props.testID}-error`} accessibilityRole="alert">
          {props.error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: spacing.md },
  label: {
    alignSelf: 'flex-start',
    color: colors.text,
    fontSize: 15,
    fontWeight: '600',
    marginBottom: spacing.xs + 2,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.primaryLight,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md - 4,
    gap: spacing.sm + 2,
  },
  boxFocused: { borderColor: colors.primary },
  boxError: { borderColor: colors.danger },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    color: colors.text,
    paddingVertical: spacing.sm + 4,
    // The box shows the focus; the browser's own ring would be drawn inside it.
    outlineWidth: 0,
  },
  error: {
    alignSelf: 'flex-start',
    color: colors.danger,
    fontSize: 13,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
