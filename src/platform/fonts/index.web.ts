import { type FontsModule } from './types';
import { webFontFaceCss } from './web_faces';

const STYLE_ID = 'inter-faces';

/**
 * Declares the faces and returns at once: the browser fetches each subset when text needs it
 * and swaps it in, so the first view waits for no font. Declared before any view is drawn, so
 * no text asks for a family the page does not know yet.
 */
export function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = webFontFaceCss();
    document.head.appendChild(style);
  }
  return Promise.resolve();
}

export default { loadFonts } satisfies FontsModule;
