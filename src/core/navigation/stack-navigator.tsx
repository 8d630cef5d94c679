import type { AppNavigator } from './app-navigator';
import { openPageLayer, topOverlay, type PageLayer } from './page-layer';

export interface StackNavigator extends AppNavigator {
  /** The back button: closes the top-most page unless an overlay that refuses it sits above. */
  back(processNext: () => void): Promise<void>;
}

/**
 * The app's page stack over an `IonNav`. A page opened while a sheet or dialog is shown goes in a layer
 * above it instead of under it, and further pages stack above that layer until it closes; pop closes the
 * top-most page, layer or not.
 */
export function stackNavigator(nav: () => HTMLIonNavElement): StackNavigator {
  const layers: PageLayer[] = [];
  const forget = (layer: PageLayer) => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
  const navigator: StackNavigator = {
    async push(Page, props) {
      if (topOverlay()) {
        const layer = openPageLayer(Page, props ?? ({} as never), forget);
        layers.push(layer);
        await layer.shown;
        return;
      }
      // Ionic calls what it is given as a plain function, so hooks must live in a real component below it.
      await nav().push(() => <Page {...(props ?? ({} as never))} />);
    },
    async pop() {
      const layer = layers.at(-1);
      if (layer) await layer.close();
      else await nav().pop();
    },
    async popToRoot() {
      for (const layer of [...layers].reverse()) await layer.close();
      await nav().popToRoot();
    },
    async depth() {
      return Math.max(0, (await nav().getLength()) - 1) + layers.length;
    },
    async back(processNext) {
      const top = topOverlay();
      const depth = await navigator.depth();
      // An overlay above the pages that does not close on back (Ionic closes those that do first).
      if (top && !layers.some((l) => l.element === top)) {
        if (depth === 0) processNext();
        return;
      }
      if (depth > 0) await navigator.pop();
      else processNext();
    },
  };
  return navigator;
}
