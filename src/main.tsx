/*
 * Renders the portal's title as a heading into the `root` element.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Patient Portal</h1>);
