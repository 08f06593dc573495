// Opening addresses outside the app (the dialer for "tel:").

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const TEL = /^tel:\+?[0-9][0-9 ()-]*$/;

/**
 * The WebView hands "tel:" navigations to the phone's dialer (Android) or the browser's handler (web).
 * Only well-formed phone addresses are opened.
 */
export const systemUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return TEL.test(url) && typeof document !== 'undefined';
  },
  async launch(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
