// Browsers have no hardware back button; window.__quondaBack() presses one, for tests.
const handlers = new Set<() => boolean>();

export function addBackListener(handler: () => boolean): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

export function exitApp(): void {
  if (typeof window !== 'undefined') {
    (window as unknown as { __quondaExited?: boolean }).__quondaExited = true;
  }
}

function press(): boolean {
  for (const h of [...handlers].reverse()) if (h()) return true;
  return false;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __quondaBack: () => boolean }).__quondaBack = press;
}
