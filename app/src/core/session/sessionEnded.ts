type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Where the app hears that the backend no longer accepts the player's session (it expired, or
 * was ended elsewhere): the navigation then brings the sign-in screen back.
 */
export const sessionEnded = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  publish(): void {
    for (const listener of [...listeners]) listener();
  },
};
