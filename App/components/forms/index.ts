export { FieldLabel } from './FieldLabel';
export { TextField, type TextFieldProps } from './TextField';
export { PhoneField, type PhoneFieldProps } from './PhoneField';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { DateField, type DateFieldProps } from './DateField';
export { GenderSelect, type GenderSelectProps } from './GenderSelect';
export {
  GENDER_CHOICES,
  genderChoiceOf,
  genderValue,
  type GenderChoice,
  type GenderValue,
} from './gender';
export { extractPhone, formatPhone, phoneAfterEdit, PHONE_DIGITS, PHONE_PREFIX } from './phoneMask';
export { dateInputValue, dateOfInput, formatBirthday } from './dates';
export { CodeField, type CodeFieldProps } from './CodeField/CodeField';
export { CODE_CELLS } from './CodeField/codeCells';
