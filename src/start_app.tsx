import { createRoot } from 'react-dom/client';
import { F } from './flavors';
import { VantrelApp } from './vantrel_app';

/** Starts the root component with the flavor's product name and seed colour. */
export async function startApp(): Promise<void> {
  document.title = F.productName;
  createRoot(document.getElementById('root')!).render(<VantrelApp title={F.productName} seedColor={F.seedColor} />);
}
