// The build resolves this to the flavor's entry point (`main.tsx` or `main_mycorvane.tsx`): the page's own script
// carries the app, so nothing waits for a second script to be asked for.
import 'virtual:flavor-main';
