import { Alert } from '@mui/material';
import type { ComponentType } from 'react';
import { Title, usePermissions, useTranslate } from 'react-admin';
import { can } from './authProvider';

/** The page an operator sees for a screen their role may not open. */
export function Refused() {
  const translate = useTranslate();
  return (
    <>
      <Title title="ra.page.access_denied" />
      <Alert severity="error" sx={{ mt: 2 }} role="alert">
        {translate('ra.message.access_denied')}
      </Alert>
    </>
  );
}

/** Shows the screen only to roles that hold the permission; the server refuses the rest anyway. */
export function guarded<P extends object>(permission: string, Screen: ComponentType<P>) {
  return function Guarded(props: P) {
    const { permissions, isPending } = usePermissions();
    if (isPending) return null;
    return can(permissions, permission) ? <Screen {...props} /> : <Refused />;
  };
}
