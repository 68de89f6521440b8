import type { UrlLauncher } from './types';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Web pages open in a new tab; mailto addresses go to the browser's mail handler. */
export const urlLauncher: UrlLauncher = {
  async launch(address) {
    const url = parse(address);
    if (!url || typeof window === 'undefined') return false;
    if (url.protocol === 'mailto:') {
      // A link click hands the address to the mail handler without leaving the page.
      const link = document.createElement('a');
      link.href = url.href;
      link.click();
      return true;
    }
    const opened = window.open(url.href, '_blank');
    // A blocked pop-up gives no window.
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
