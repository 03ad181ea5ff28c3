import { type ReactNode, useEffect } from 'react';
import type { BaseViewModel } from '../view_models/base_view_model';
import { useViewModel } from '../view_models/use_view_model';

export interface ViewModelBuilderWithLockerWidgetProps<T extends BaseViewModel> {
  /** Called once per mount; typically a registry lookup. */
  viewModelBuilder: () => T;
  /** Runs at each first insertion of the page, after the view model's own ready hook is started. */
  onViewModelReady?: (viewModel: T) => void | Promise<void>;
  builder: (viewModel: T, child?: ReactNode) => ReactNode;
  staticChild?: ReactNode;
}

/** Binds a page to its view model: rebuilt on every notification, disposed when the page goes. */
export function ViewModelBuilderWithLockerWidget<T extends BaseViewModel>({
  viewModelBuilder,
  onViewModelReady,
  builder,
  staticChild,
}: ViewModelBuilderWithLockerWidgetProps<T>) {
  const viewModel = useViewModel(viewModelBuilder);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per insertion, not per new callback
  useEffect(() => {
    void onViewModelReady?.(viewModel);
  }, [viewModel]);
  return <>{builder(viewModel, staticChild)}</>;
}
