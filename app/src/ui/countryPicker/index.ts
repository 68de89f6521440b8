export { CountryPicker, type CountryPickerProps } from './CountryPicker';
export { type Country, EXCLUDED_COUNTRIES, filterCountries, listCountries } from './countries';
export { DialCodeButton, type DialCodeButtonProps } from './DialCodeButton';
