// The build fixes the flavor; the other entry point is dropped from the bundle.
if (__FLAVOR__ === 'mytavrin') void import('./main');
else void import('./main_mycorvane');
