export { AppDialog, type AppDialogProps, type DialogAction, type DialogIcon } from './AppDialog';
export { DialogStack, type DialogStackProps } from './DialogStack';
export { dialogIcons } from './icons';
export { OneButtonDialog, type OneButtonDialogProps } from './OneButtonDialog';
export { TwoButtonDialog, type TwoButtonDialogProps } from './TwoButtonDialog';
