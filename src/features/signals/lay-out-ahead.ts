// A group of cards out of view (content-visibility: auto) has no style or layout until it first comes into
// view: then, in the middle of a fling, it costs one long frame, and its cards' entry starts there, so they
// come in blank. Each group is laid out once ahead, in an idle moment of its own; coming into view then
// costs only its paint, and the entry has played out unseen.

const waiting: HTMLElement[] = [];
const done = new WeakSet<HTMLElement>();
let scheduled = false;

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  const next = () => {
    scheduled = false;
    layOutNext();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next);
  else setTimeout(next, 50);
}

function layOutNext(): void {
  const element = waiting.shift();
  if (!element) return;
  if (element.closest('[data-scrolling]')) {
    // Not while the list moves: the frame it would hold back is one the reader is watching.
    waiting.unshift(element);
  } else if (element.isConnected) {
    element.style.contentVisibility = 'visible';
    // Reading the height makes the browser compute the group's styles and lay it out now.
    void element.offsetHeight;
    element.style.removeProperty('content-visibility');
    done.add(element);
  }
  schedule();
}

/** Lays each element out once, one per idle moment; the returned function drops those still waiting. */
export function layOutAhead(elements: Iterable<HTMLElement>): () => void {
  const mine = [...elements].filter((element) => !done.has(element) && !waiting.includes(element));
  waiting.push(...mine);
  schedule();
  return () => {
    for (const element of mine) {
      const at = waiting.indexOf(element);
      if (at >= 0) waiting.splice(at, 1);
    }
  };
}
