import type { ComponentType } from 'react';

/** The one page stack above the root gate. A page is a component whose root is an `IonPage`. */
export interface AppNavigator {
  push<P extends object>(page: ComponentType<P>, props?: P): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  /** Number of pages above the root gate. */
  depth(): Promise<number>;
}

/**
 * The app-wide navigator handle: created with the root, attached by the app's navigator once it is mounted,
 * and handed to code that opens pages without a screen of its own.
 */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }

  get current(): AppNavigator {
    if (!this.navigator) throw new Error('the app navigator is not mounted');
    return this.navigator;
  }

  get isAttached(): boolean {
    return this.navigator !== null;
  }
}
