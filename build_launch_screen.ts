import type { Plugin } from 'vite';

/** What each flavor's launch screen shows; the same values the app's flavor holder gives. */
export const launchScreens = {
  mytavrin: { productName: 'MyTavrin', seedColor: '#0A345B', logo: 'assets/images/mytavrin/app_logo.png' },
  mycorvane: {
    productName: 'Corvane Patient Portal',
    seedColor: '#1F5AA6',
    logo: 'assets/images/mycorvane/app_logo.png',
  },
} as const;

export type LaunchFlavor = keyof typeof launchScreens;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The launch screen's look; in the page's head, so the app's own launch screen can take it up. */
export function launchScreenStyle(flavor: LaunchFlavor): string {
  const { seedColor } = launchScreens[flavor];
  return `<style>
      #launch-screen { position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center;
        justify-content: center; gap: 24px; background: #ffffff; }
      #launch-screen img { width: 85.33px; height: 85.33px; }
      #launch-screen .ring { width: 28px; height: 28px; box-sizing: border-box; border-radius: 50%;
        border: 3px solid ${seedColor}33; border-top-color: ${seedColor}; will-change: transform;
        animation: launch-turn 0.9s linear infinite; }
      @keyframes launch-turn { to { transform: rotate(360deg); } }
      @media (prefers-reduced-motion: reduce) { #launch-screen .ring { animation: none; } }
    </style>`;
}

/**
 * The launch screen as plain HTML, painted before any script runs, as a platform app shows its own: the logo
 * where the splash page draws it (a 256-pixel image at scale 3) and a ring turned by a transform only, so the
 * compositor animates it while the main thread is busy.
 */
export function launchScreenHtml(flavor: LaunchFlavor): string {
  const { productName, logo } = launchScreens[flavor];
  return `<div id="launch-screen">
      <img src="/${logo}" alt="${escapeHtml(productName)}" />
      <div class="ring" role="progressbar" aria-label="Loading"></div>
    </div>`;
}

/** Puts the flavor's launch screen into the page's root element, its look into the head, its name into the title. */
export function launchScreen(flavor: string): Plugin {
  // As the entry point picks it: anything but the default flavor's name builds the second flavor.
  const name: LaunchFlavor = flavor === 'mytavrin' ? 'mytavrin' : 'mycorvane';
  return {
    name: 'vantrel-launch-screen',
    transformIndexHtml(html) {
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(launchScreens[name].productName)}</title>`)
        .replace('</head>', `  ${launchScreenStyle(name)}\n  </head>`)
        .replace('<div id="root"></div>', `<div id="root">\n    ${launchScreenHtml(name)}\n    </div>`);
    },
  };
}
