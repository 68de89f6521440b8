export { SnackBar } from './SnackBar';
export { SNACK_BAR_DURATION_MS, type Snack, type SnackBarHandle, useSnackBar } from './useSnackBar';
