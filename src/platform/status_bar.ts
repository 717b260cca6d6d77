import { StatusBar, Style } from '@capacitor/status-bar';
import { defineFacility } from './facility';
import { isNativeShell, platformName } from './platform_name';

/** The system status bar. */
export interface StatusBarFacility {
  /** Sets the bar's background (ARGB) and whether its icons and text are dark. */
  setColor(color: number, darkContent: boolean): Promise<void>;
}

/** #RRGGBB of an ARGB colour. */
function rgbHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** In a browser the bar takes the page's theme colour; the content style is the browser's. */
function webStatusBar(doc: Document = document): StatusBarFacility {
  return {
    async setColor(color) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = rgbHex(color);
    },
  };
}

function nativeStatusBar(): StatusBarFacility {
  return {
    async setColor(color, darkContent) {
      // Style.Light is the style for light backgrounds: dark icons and text.
      await StatusBar.setStyle({ style: darkContent ? Style.Light : Style.Dark });
      // iOS has no bar colour of its own; the page behind it shows through.
      if (platformName() === 'android') await StatusBar.setBackgroundColor({ color: rgbHex(color) });
    },
  };
}

export const statusBar = defineFacility<StatusBarFacility>(() => (isNativeShell() ? nativeStatusBar() : webStatusBar()));
