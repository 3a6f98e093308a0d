import type { Share } from './types';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere the text goes to the
 * clipboard, and the screen says so.
 */
export const share: Share = {
  async share({ title, message }) {
    if (typeof navigator.share === 'function') {
      try {
        // The message already holds the address; passing it apart too would name it twice.
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    if (!navigator.clipboard) throw new Error('this browser can neither share nor copy');
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
};
