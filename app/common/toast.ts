// Short notices: any code calls showToast; the one <ToastHost/> at the root shows them.
export interface ToastMessage {
  id: number;
  text: string;
  duration: number;
}

export const SHORT_DURATION = 2000;

type Listener = (message: ToastMessage) => void;
const listeners = new Set<Listener>();
let nextId = 1;

export function showToast(text: string, duration: number = SHORT_DURATION): void {
  const message = { id: nextId++, text: String(text), duration };
  listeners.forEach((listener) => listener(message));
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
