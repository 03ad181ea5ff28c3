/*
 * Mounts a single WebViewWidget in a fixed box, fed from the query string, so that a browser test
 * can drive it without the rest of the app. What the widget accepts goes to window.received, while
 * a listener beside it counts strayDone notices from any sender.
 */
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { BaseViewModel } from '../../src/core/view_models/base_view_model';
import { WebViewWidget } from '../../src/core/widgets/web_view_widget';
import { WebViewContext } from '../../src/platform/web_view/web_view';
import { IframeWebView } from '../../src/platform/web_view/web_view.browser';
import { ThemeSetup } from '../../src/theme_setup';

declare global {
  interface Window {
    received: [string, string | null][];
    strayNotices: number;
  }
}

// ?url=…&xml=…&trusted=…: one WebViewWidget; the test adds foreign frames beside it.
const params = new URLSearchParams(window.location.search);
// Both are set before the render, so onMessage has a list to push to and the count starts from 0.
window.received = [];
window.strayNotices = 0;
window.addEventListener('message', (event) => {
  if (event.data?.strayDone) window.strayNotices++;
});

class LoadingState extends BaseViewModel {
  isWebViewLoading = true;
  /**
   * The flag changes before the listeners are told, so they read the new value.
   */
  setWebViewLoading() {
    this.isWebViewLoading = false;
    this.notifyListeners();
  }
}
const viewModel = new LoadingState();
const theme = new ThemeSetup(0xff1f5aa6).defaultThemeData;

function Harness() {
  return (
    <ThemeProvider theme={theme}>
      <WebViewContext.Provider value={IframeWebView}>
        <div style={{ width: 600, height: 400 }}>
          <WebViewWidget
            url={params.get('url') ?? 'about:blank'}
            xml={params.get('xml') ?? ''}
            trustedOrigins={params.getAll('trusted')}
            title="Form"
            viewModel={viewModel}
            onMessage={(message, headerId) => {
              // A message without a header id is stored with null, as in ['closeable', null].
              window.received.push([message, headerId ?? null]);
            }}
          />
        </div>
      </WebViewContext.Provider>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
