import { drawLaunchLockAhead } from './launch_root';

// The build fixes the flavor; the other entry point is dropped from the bundle.
void drawLaunchLockAhead().then(() => (__FLAVOR__ === 'mytavrin' ? import('./main') : import('./main_mycorvane')));
