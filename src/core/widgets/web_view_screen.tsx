import { Box } from '@mui/material';
import { useEffect } from 'react';
import type { PlatformWebView, WebViewController } from '../../platform/web_view/web_view';
import type { CoreViewModel } from '../view_models/core_view_model';
import { useViewModel } from '../view_models/use_view_model';
import type { WebViewMessageCallback } from './web_view_messages';
import { WebViewWidget } from './web_view_widget';

export interface WebViewScreenProps {
  url: string;
  xml: string;
  onMessage: WebViewMessageCallback;
  onCreated?: (controller: WebViewController) => void;
  /** A new view model for this screen, with the core and profile-list repositories of the registry. */
  createViewModel: () => CoreViewModel;
  trustedOrigins?: readonly string[];
  webView?: PlatformWebView;
  title?: string;
}

/** The one screen for server-made pages: the web view fills the space, at most 2000 x 1000, centred. */
export function WebViewScreen({ createViewModel, ...widget }: WebViewScreenProps) {
  const viewModel = useViewModel(createViewModel);
  useEffect(() => {
    void viewModel.readWebViewSession();
  }, [viewModel]);
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box sx={{ width: '100%', height: '100%', maxWidth: 2000, maxHeight: 1000 }}>
        <WebViewWidget {...widget} viewModel={viewModel} />
      </Box>
    </Box>
  );
}
