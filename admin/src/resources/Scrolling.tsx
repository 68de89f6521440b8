import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A table that may be wider than a phone scrolls inside its own box, not the page; the box takes
 * the keyboard focus so that it can be scrolled without a pointer.
 */
export function Scrolling({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      // No width of its own to give its parents: it takes theirs and scrolls the rest.
      sx={{ width: 0, minWidth: '100%', overflowX: 'auto' }}
    >
      {children}
    </Box>
  );
}
