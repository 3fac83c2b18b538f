import { Text, TextInput, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  /** Shown above the field and read out by screen readers. */
  label: string;
}

/** A labelled text field in the forms' look. */
export function FormField({ label, ...input }: FormFieldProps) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput style={formStyles.input} accessibilityLabel={label} {...input} />
    </>
  );
}
