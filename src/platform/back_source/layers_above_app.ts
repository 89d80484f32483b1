// Web preview only: what the preview draws above the app (a full-screen ad, the consent form)
// stands where a phone's own ad activity or consent form would, and the system back action
// reaches it before the app, as the hardware button reaches the activity on top.

/** Answers true when it took the back action (the layer is showing). */
type LayerBackHandler = () => boolean;

/** The layers above the app that may take a back action, asked newest first. */
export class LayersAboveApp {
  private readonly _handlers: LayerBackHandler[] = [];

  /** Adds a layer's handler; call the returned function to remove it. */
  take(handler: LayerBackHandler): () => void {
    const entry: LayerBackHandler = () => handler();
    this._handlers.push(entry);
    return () => {
      const index = this._handlers.indexOf(entry);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Offers one back action; true when a layer took it, and then the app does not hear it. */
  offer(): boolean {
    return [...this._handlers].reverse().some((handler) => handler());
  }
}

/** The page's layers: the preview's roots take back actions here, the web back source asks. */
export const layersAboveApp = new LayersAboveApp();
