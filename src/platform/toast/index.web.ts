import type { Toast, ToastHost as ToastHostType } from './types';

const SHORT_MS = 2000;

// A DOM element of our own: the browser has no toast, and it must sit above the navigator's layers.
export const toast: Toast = {
  show(message) {
    const element = document.createElement('div');
    element.setAttribute('role', 'alert');
    element.dataset.toast = 'true';
    element.textContent = message;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(0, 0, 0, 0.8)',
      color: '#fff',
      fontFamily: 'sans-serif',
      fontSize: '14px',
      textAlign: 'center',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    setTimeout(() => element.remove(), SHORT_MS);
  },
};

/** Toasts are appended to the document itself. */
export const ToastHost: ToastHostType = ({ children }) => children;
