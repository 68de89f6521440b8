/**
 * The web props of a scrolling list whose rows hold no control: the list itself takes the focus,
 * so the keys can scroll it, and it is named for screen readers. On a phone they change nothing.
 */
export const focusableList = (label: string): object => ({
  role: 'region',
  'aria-label': label,
  tabIndex: 0,
});
