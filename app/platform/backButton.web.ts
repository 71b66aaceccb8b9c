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

// The browser's own back button acts as the phone's: one history entry of ours stands on top,
// and while the app handles a back it is put back, so a back closes the top screen instead of
// leaving the app. From the home screen the same back goes on past the page, as a phone exits.
const MARK = { quondaBack: true };

function armBrowserBack(): void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  try {
    window.history.pushState(MARK, '');
  } catch {
    // A page that refuses history changes just keeps the browser's own back.
  }
}

// A sideways swipe past the page's edge is the browser's own back gesture; on the home tabs it
// would leave the app. The page keeps sideways swipes to itself.
if (typeof document !== 'undefined' && document.documentElement) {
  document.documentElement.style.overscrollBehaviorX = 'none';
  if (document.body) document.body.style.overscrollBehaviorX = 'none';
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  armBrowserBack();
  window.addEventListener('popstate', () => {
    if (press()) armBrowserBack();
    else window.history.back();
  });
}
