/**
 * Resolves in a task of its own, after whatever the page has queued (drawing, input), so that
 * start-up's steps run as separate short tasks. On the web a message to itself comes back as the
 * next task without the clamping of timers; elsewhere a zero timer does.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
