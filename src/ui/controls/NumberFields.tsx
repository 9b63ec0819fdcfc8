import { MyInput } from './MyInput';

export type NumberFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
  maxLength?: number;
  /** Run by Enter in the field: see `MyInput`. */
  onSubmit?: () => void;
};

/** A phone number as typed, with the phone keypad. */
export function PhoneField(props: NumberFieldProps) {
  return <MyInput placeholder={props.label} type="phone-pad" {...props} />;
}

/** A number (amount, meter or card number) as typed, with the number keypad. */
export function NumberField(props: NumberFieldProps) {
  return <MyInput placeholder={props.label} type="number-pad" {...props} />;
}
