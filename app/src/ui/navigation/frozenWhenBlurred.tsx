import { useIsFocused } from '@react-navigation/native';
import { type ComponentType } from 'react';
import { Freeze } from 'react-freeze';

/**
 * The screen, kept as it is while another screen covers it: the stack keeps every screen
 * mounted, and without this each state change of a controller (the profile reloaded after an
 * answer, the points credited) would redraw every screen beneath a round as well. Its effects and
 * subscriptions keep running; what it draws catches up when it is on top again.
 */
export function frozenWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Frozen(props: P) {
    const focused = useIsFocused();
    return (
      <Freeze freeze={!focused}>
        <Screen {...props} />
      </Freeze>
    );
  }
  Frozen.displayName = `Frozen(${Screen.displayName ?? Screen.name})`;
  return Frozen;
}
