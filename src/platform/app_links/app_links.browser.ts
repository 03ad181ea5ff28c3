import { type AppLinks, isAppLink } from './app_links';

/** A portal link opened in the browser arrives as the page address, or as a change of its fragment. */
export class BrowserAppLinks implements AppLinks {
  constructor(private readonly win: Window = window) {}

  async getInitialLink(): Promise<string | null> {
    const url = this.win.location.href;
    return isAppLink(url) ? url : null;
  }

  onLink(listener: (link: string) => void): () => void {
    const onHashChange = () => {
      const url = this.win.location.href;
      if (isAppLink(url)) listener(url);
    };
    this.win.addEventListener('hashchange', onHashChange);
    return () => this.win.removeEventListener('hashchange', onHashChange);
  }
}
